/*
 * Draws a tag's name in the tag's colour over a 12% tint of it; a missing name leaves the chip
 * empty.
 */
import { withOpacity } from '../../platform/ui/color';
import { type Tag, tagColor } from '../../shared/tag';
import './work_order_card.css';

export function TagChip({ tag }: { tag: Tag }) {
  const color = tagColor(tag.color);
  return (
    <span className="manager-tag-chip" style={{ color, background: withOpacity(color, 0.12) }}>
      {tag.name ?? ''}
    </span>
  );
}
