import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { IonPopover } from '@ionic/react';
import './drop_down.css';

export interface DropDownProps {
  /** The field's name for screen readers. */
  label: string;
  /** The chosen entry; the field shows nothing while no entry equals it. */
  value: string;
  entries: readonly string[];
  onChoose: (entry: string) => void;
}

/**
 * A field that opens its list right under itself, as wide as the field; a
 * choice closes the list. Without entries the field does not open.
 */
export function DropDown({ label, value, entries, onChoose }: DropDownProps) {
  const field = useRef<HTMLButtonElement>(null);
  const listId = useId();
  const [open, setOpen] = useState(false);
  // The list stays in the document from its opening until it has finished closing.
  const [shown, setShown] = useState(false);
  const choose = (entry: string) => {
    if (!open) return;
    setOpen(false);
    onChoose(entry);
  };
  const onKey = (event: KeyboardEvent, entry: string) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    choose(entry);
  };
  return (
    <>
      <button
        ref={field}
        type="button"
        role="combobox"
        className="iot-drop-down-field"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onClick={() => {
          if (entries.length === 0) return;
          setShown(true);
          setOpen(true);
        }}
      >
        {entries.includes(value) ? value : ''}
      </button>
      {shown && (
        <IonPopover
          isOpen={open}
          event={{ target: field.current }}
          side="bottom"
          alignment="center"
          size="cover"
          arrow={false}
          className="iot-drop-down-list"
          role="dialog"
          aria-label={label}
          onDidDismiss={() => {
            setOpen(false);
            setShown(false);
          }}
        >
          <ul id={listId} role="listbox" aria-label={label}>
            {entries.map((entry) => (
              <li
                key={entry}
                role="option"
                tabIndex={0}
                aria-selected={entry === value}
                onClick={() => choose(entry)}
                onKeyDown={(event) => onKey(event, entry)}
              >
                {entry}
              </li>
            ))}
          </ul>
        </IonPopover>
      )}
    </>
  );
}
