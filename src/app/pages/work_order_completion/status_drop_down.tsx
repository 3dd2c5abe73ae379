/*
 * Renders a drop-down for picking one status, with the choice owned by the parent and only the
 * open flag and the active index kept here. Pointer and keyboard both go through the same open and
 * choose steps: opening puts the active entry on the current choice, and choosing reports an id
 * through onSelect and closes. The field shows a new choice once the parent passes it back as the
 * selected prop.
 */
import { type KeyboardEvent, useId, useState } from 'react';
import type { Status } from '../../models/status';
import { Icon } from '../../widgets/icons';
import './status_drop_down.css';

export interface StatusDropDownProps {
  label: string;
  statuses: readonly Status[];
  selected: Status | null;
  colorOf: (statusId: number) => string;
  onSelect: (statusId: number) => void;
}

/**
 * Shared by the field and the options. The dot is hidden from assistive technology, so an entry is
 * read by its name alone.
 */
function StatusEntry({ status, color }: { status: Status; color: string }) {
  return (
    <>
      <span className="status-drop-down-dot" style={{ background: color }} aria-hidden="true" />
      <span className="status-drop-down-name">{status.name}</span>
    </>
  );
}

/**
 * A select-only combobox: the closed field shows the chosen status with its colour dot, the open list one entry
 * per status. Focus stays on the field; the entry under the keyboard is its active descendant.
 */
export function StatusDropDown({ label, statuses, selected, colorOf, onSelect }: StatusDropDownProps) {
  const id = useId();
  const listId = `${id}-list`;
  const optionId = (index: number) => `${id}-option-${index}`;
  const [isOpen, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  // Matched by id, so the selected object need not be the same instance as the one in the list; -1
  // when nothing is selected or the id is not listed.
  const selectedIndex = selected ? statuses.findIndex((status) => status.id === selected.id) : -1;

  const open = () => {
    // An empty list never opens, so there is an entry to make active whenever opening succeeds.
    if (statuses.length === 0) return;
    // Without a choice the index is -1, which becomes 0, the first entry.
    setActive(Math.max(0, selectedIndex));
    setOpen(true);
  };
  const choose = (index: number) => {
    // An index outside the list gives undefined; the list then closes without reporting a choice.
    const status = statuses[index];
    if (status) onSelect(status.id);
    setOpen(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const last = statuses.length - 1;
    if (!isOpen) {
      if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(event.key)) {
        // Enter on a button also causes a click, which would toggle the list just opened shut
        // again.
        event.preventDefault();
        open();
      }
      return;
    }
    // Moves stop at the ends instead of wrapping: with three statuses and index 2 active,
    // ArrowDown gives min(2, 3) = 2.
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, active + 1),
      ArrowUp: Math.max(0, active - 1),
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      setActive(moves[event.key] ?? active);
    } else if (event.key === 'Enter' || event.key === ' ') {
      // Keeps the click that Enter would cause from reopening the list after the choice closed it.
      event.preventDefault();
      choose(active);
    } else if (event.key === 'Escape' || event.key === 'Tab') {
      // Tab keeps its default action, so focus still moves on to the next control.
      if (event.key === 'Escape') event.preventDefault();
      setOpen(false);
    }
  };

  return (
    <div className="status-drop-down">
      <button
        type="button"
        role="combobox"
        className="status-drop-down-field"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        aria-controls={listId}
        aria-activedescendant={isOpen ? optionId(active) : undefined}
        onClick={() => (isOpen ? setOpen(false) : open())}
        onKeyDown={onKeyDown}
        onBlur={() => setOpen(false)}
      >
        {selected ? (
          <StatusEntry status={selected} color={colorOf(selected.id)} />
        ) : (
          <span className="status-drop-down-hint">Select Status</span>
        )}
        <Icon name="arrowDropDown" size={20} />
      </button>
      {isOpen ? (
        <div id={listId} role="listbox" aria-label={label} className="status-drop-down-list">
          {statuses.map((status, index) => (
            <div
              key={status.id}
              id={optionId(index)}
              role="option"
              tabIndex={-1}
              aria-selected={index === selectedIndex}
              className={`status-drop-down-option${index === active ? ' is-active' : ''}`}
              // Chosen on press, before the field's blur would close the list.
              onPointerDown={(event) => {
                event.preventDefault();
                choose(index);
              }}
              onPointerEnter={() => setActive(index)}
            >
              <StatusEntry status={status} color={colorOf(status.id)} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
