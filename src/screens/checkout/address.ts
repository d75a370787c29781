import { shown } from '@/core/server/readers';
import type { Rec } from '@/core/store/appState';

const LINE_FIELDS = ['address', 'landmark', 'pincode', 'city'] as const;

/** An address record's address, landmark, pincode and city, one per line: the ones present. */
export function addressLines(record: Rec): string[] {
  return LINE_FIELDS.map((f) => shown(record[f]).trim()).filter((t) => t !== '');
}
