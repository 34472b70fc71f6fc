// What a write makes of a document's data (../../platform/protocol/firestore-apply.ts), with the
// backend's error for a write that cannot be applied.
import type { WireWrite } from '../../platform/protocol/firestore-wire';
import { ApplyError, applyWrite as apply } from '../../platform/protocol/firestore-apply';
import type { WireMap } from '../../platform/protocol/values';
import { invalid } from '../core/errors';

export { deleteIn, getIn, setIn } from '../../platform/protocol/firestore-apply';

/** The data after the write (null: the document is deleted). `before` is null when it does not exist. */
export function applyWrite(w: WireWrite, before: WireMap | null, nowUs: number): WireMap | null {
  try {
    return apply(w, before, nowUs);
  } catch (e) {
    if (e instanceof ApplyError) throw invalid(e.message);
    throw e;
  }
}
