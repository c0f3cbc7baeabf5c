import { electionHourMinute } from '../../clock';
import { useTexts } from '../../i18n/language';
import './KeptDraftNote.css';

/**
 * Beside fields filled from a kept draft: the values are the official's own, from before the app
 * was ended, and have not gone yet. It goes once the official changes them or sends.
 */
export function KeptDraftNote({ keptAt }: { readonly keptAt: number | null }) {
  const t = useTexts();
  if (keptAt === null) return null;
  return (
    <p className="kept-draft-note" role="status">
      {t('draft.kept', { time: electionHourMinute(new Date(keptAt)) })}
    </p>
  );
}
