import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { EdgeInsets } from '../../platform/ui/edge_insets';
import './apple_card.css';

export const AppleCardStyle = {
  elevated: 'elevated',
  grouped: 'grouped',
  insetGrouped: 'insetGrouped',
  flat: 'flat',
} as const;
export type AppleCardStyle = (typeof AppleCardStyle)[keyof typeof AppleCardStyle];

interface CardProps {
  children?: ReactNode;
  style: AppleCardStyle;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  backgroundColor?: string;
  onTap?: () => void;
}

/** Margin, the style's box, a pressed-state surface clipped to the radius, then the padding and the child. */
function Card({ children, style, padding, margin, backgroundColor, onTap }: CardProps) {
  // The margin is the padding of an outer box, as in the card's layout model: sibling margins never collapse.
  const outer: CSSProperties = EdgeInsets.style('padding', margin);
  const inline: CSSProperties = {
    ...EdgeInsets.style('padding', padding),
    ...(backgroundColor ? ({ '--apple-card-background': backgroundColor } as CSSProperties) : {}),
  };
  const className = `apple-card apple-card--${style}${onTap ? ' is-tappable' : ''}`;
  if (!onTap) {
    return (
      <div className={`apple-card-margin apple-card-margin--${style}`} style={outer}>
        <div className={className} style={inline}>
          {children}
        </div>
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div className={`apple-card-margin apple-card-margin--${style}`} style={outer}>
      {/* biome-ignore lint/a11y/useSemanticElements: a card holds block content and may hold buttons of its own */}
      <div
        className={className}
        style={inline}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}

export interface AppleCardGroupedProps {
  children?: ReactNode;
  backgroundColor?: string;
  margin?: EdgeInsets;
  onTap?: () => void;
  padding?: EdgeInsets;
}

export interface AppleCardInsetGroupedProps {
  children?: ReactNode;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
}

export interface AppleCardElevatedProps {
  children?: ReactNode;
  margin?: EdgeInsets;
}

/** The kit's card, made only through its three looks; a given margin, padding or background replaces the default. */
export const AppleCard = {
  grouped: function AppleCardGrouped(props: AppleCardGroupedProps) {
    return <Card {...props} style={AppleCardStyle.grouped} />;
  },
  insetGrouped: function AppleCardInsetGrouped(props: AppleCardInsetGroupedProps) {
    return <Card {...props} style={AppleCardStyle.insetGrouped} />;
  },
  elevated: function AppleCardElevated(props: AppleCardElevatedProps) {
    return <Card {...props} style={AppleCardStyle.elevated} />;
  },
};
