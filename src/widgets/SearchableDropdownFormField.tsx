import { useId, useMemo, useState, type ChangeEvent } from 'react';
import { IonIcon } from '../ui/toolkit/icon';
import { caretDownSharp } from 'ionicons/icons';
import './outlinedField.css';
import './SearchableDropdownFormField.css';

/** How many digits the official may type: the last five of a unit's serial tell it apart. */
const TYPED_LIMIT = 5;

export interface SearchableDropdownFormFieldProps {
  /** The ids offered, in the order given. */
  readonly options: readonly string[];
  readonly label: string;
  /**
   * Told the id the official chose at a tap on a row, and, when a tap on the field closes the list,
   * the id the field then stands for, or null when it stands for none.
   */
  readonly onChanged: (value: string | null) => void;
  /** The id the field starts with, as if tapped (the page's draft puts it back); none by default. */
  readonly initial?: string | null;
}

/** The ids holding `query` anywhere, in their order; all of them for an empty query. */
export function _filterOptions(options: readonly string[], query: string): readonly string[] {
  if (query === '') return options;
  const wanted = query.toLowerCase();
  return options.filter((option) => option.toLowerCase().includes(wanted));
}

/**
 * What a tap that closes the list stands for: the tapped row, else the one id the typed digits
 * leave, else nothing. Never an id the official did not see, such as the first of a list that
 * other digits filtered.
 */
function closingChoice(tapped: string | null, query: string, filtered: readonly string[]): string | null {
  if (tapped !== null) return tapped;
  return query !== '' && filtered.length === 1 ? filtered[0]! : null;
}

/** What typing leaves in the field: digits only, at most five; a keystroke beyond that changes nothing. */
function typedText(before: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= TYPED_LIMIT) return digits;
  const kept = before.replace(/\D/g, '');
  return kept.length <= TYPED_LIMIT && before === kept ? before : digits.slice(0, TYPED_LIMIT);
}

/**
 * A search field over a list of ids that may be long: the official types a few digits and taps
 * the matching id. The page remounts it (a new key) when its ids stand for something else.
 */
export function SearchableDropdownFormField({ options, label, onChanged, initial = null }: SearchableDropdownFormFieldProps) {
  const id = useId();
  const listId = `${id}-list`;
  const [text, setText] = useState(initial ?? '');
  // The text the list is filtered by: a chosen id written into the field is no search.
  const [query, setQuery] = useState('');
  const [tapped, setTapped] = useState<string | null>(initial);
  const [isListOpen, setIsListOpen] = useState(false);
  // Ids that arrive while the picker is shown reach the list at once: an empty list on a slow
  // connection would read as a part without reserve units.
  const filteredOptions = useMemo(() => _filterOptions(options, query), [options, query]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const next = typedText(text, event.target.value);
    if (next === text) {
      // A dropped character must not stay on screen.
      event.target.value = text;
      return;
    }
    setText(next);
    setQuery(next);
    // Digits typed over a tapped id stand for whatever they leave, not for that id any more.
    setTapped(null);
  };

  const onFieldTap = () => {
    const closing = isListOpen;
    setIsListOpen(!closing);
    if (!closing) return;
    const chosen = closingChoice(tapped, query, filteredOptions);
    if (chosen !== null && chosen !== tapped) {
      // The one id the digits leave is written whole, so that the official sees what was taken.
      setTapped(chosen);
      setText(chosen);
    }
    onChanged(chosen);
  };

  const onRowTap = (option: string) => {
    setTapped(option);
    setText(option);
    setIsListOpen(false);
    onChanged(option);
  };

  const shown = isListOpen && filteredOptions.length > 0;
  return (
    <div className="searchable-dropdown">
      <div className={text === '' ? 'outlined-field searchable-field' : 'outlined-field searchable-field filled'}>
        <input
          id={id}
          className="outlined-frame outlined-input searchable-field-input"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          role="combobox"
          aria-expanded={shown}
          aria-controls={listId}
          aria-autocomplete="list"
          value={text}
          onChange={onInput}
          onClick={onFieldTap}
        />
        <label htmlFor={id} className="outlined-label searchable-field-label">
          {label}
        </label>
        <IonIcon className="searchable-field-caret" icon={caretDownSharp} aria-hidden="true" />
      </div>
      {shown && <OptionList id={listId} label={label} options={filteredOptions} tapped={tapped} onTap={onRowTap} />}
    </div>
  );
}

/** Every row has this height, so that only the rows in sight need to be drawn. */
const ROW_PX = 44;
/** Rows drawn beyond each edge of the box, so that a quick fling shows no blank. */
const OVERSCAN = 8;

interface OptionListProps {
  readonly id: string;
  readonly label: string;
  readonly options: readonly string[];
  readonly tapped: string | null;
  readonly onTap: (option: string) => void;
}

/**
 * The rows of the ids, drawn only where the box shows them: a part may hold thousands of reserve
 * units, and drawing them all at every keystroke is a pause the official sees.
 */
function OptionList({ id, label, options, tapped, onTap }: OptionListProps) {
  const [scrollTop, setScrollTop] = useState(0);
  // The box is never taller than the screen; its exact height does not matter for what to draw.
  const inSight = Math.ceil(window.innerHeight / ROW_PX);
  const first = Math.max(0, Math.min(Math.floor(scrollTop / ROW_PX), options.length) - OVERSCAN);
  const end = Math.min(options.length, first + inSight + 2 * OVERSCAN);
  return (
    <div
      id={id}
      className="searchable-list"
      role="listbox"
      aria-label={label}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div style={{ paddingTop: first * ROW_PX, paddingBottom: (options.length - end) * ROW_PX }}>
        {options.slice(first, end).map((option, i) => (
          <div
            key={first + i}
            role="option"
            aria-selected={option === tapped}
            aria-posinset={first + i + 1}
            aria-setsize={options.length}
            className="searchable-row"
            style={{ height: ROW_PX }}
            onClick={() => onTap(option)}
          >
            {option}
          </div>
        ))}
      </div>
    </div>
  );
}
