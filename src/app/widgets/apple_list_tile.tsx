/*
 * Lays out a leading element, a title, an optional subtitle and an optional chevron in a row,
 * inside a grouped card that handles the tap and the keys.
 */
import type { ReactNode } from 'react';
import { EdgeInsets } from '../../platform/ui/edge_insets';
import { AppleCard } from './apple_card';
import { Icon } from './icons';
import './apple_list_tile.css';

export interface AppleListTileProps {
  leading: ReactNode;
  title: string;
  /**
   * An empty string counts as none and draws no line.
   */
  subtitle?: string;
  onTap: () => void;
  showChevron: boolean;
}

/**
 * Built once for the module and shared by the tiles; it replaces the card's default padding.
 */
const TILE_PADDING = EdgeInsets.symmetric({ horizontal: 16, vertical: 12 });

/** A list row inside a grouped card. */
export function AppleListTile({ leading, title, subtitle, onTap, showChevron }: AppleListTileProps) {
  return (
    <AppleCard.grouped padding={TILE_PADDING} onTap={onTap}>
      <div className="apple-list-tile">
        <div className="apple-list-tile-leading">{leading}</div>
        <div className="apple-list-tile-text">
          <div className="apple-list-tile-title">{title}</div>
          {subtitle ? <div className="apple-list-tile-subtitle">{subtitle}</div> : null}
        </div>
        {showChevron ? (
          <span className="apple-list-tile-chevron">
            <Icon name="chevronRight" size={20} />
          </span>
        ) : null}
      </div>
    </AppleCard.grouped>
  );
}
