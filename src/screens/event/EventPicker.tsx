import { useTexts } from '../../i18n/language';
import { eventLabel } from '../../i18n/eventTexts';
import { SelectField } from '../../widgets/SelectField';

export interface EventPickerProps {
  /** The page's events, in the order of its list. */
  readonly events: readonly { readonly number: number }[];
  /** The place of the chosen event in `events`; none before a choice. */
  readonly chosen: number | null;
  readonly onChoose: (place: number) => void;
}

/** The field at the head of an event page where the official chooses which event to report. */
export function EventPicker({ events, chosen, onChoose }: EventPickerProps) {
  const t = useTexts();
  return (
    <SelectField
      label={t('common.selectEvents')}
      value={chosen === null ? null : String(chosen)}
      entries={events.map((e, i) => ({ value: String(i), text: eventLabel(e) }))}
      onChoose={(value) => onChoose(Number(value))}
    />
  );
}
