/**
 * The most text a kept list of records may take in the store, its JSON included: past it
 * the last records (a feed's oldest) are dropped. Large rows slow the start-up read, and
 * Android's store cannot read rows of about 2 MB at all.
 */
export const RECORDS_TEXT_LIMIT = 200_000;

/** The first records whose JSON list stays within `RECORDS_TEXT_LIMIT`. */
export function withinTextLimit<Records extends readonly object[]>(records: Records): Records {
  let length = 2; // the brackets
  let count = 0;
  for (const record of records) {
    length += JSON.stringify(record).length + (count > 0 ? 1 : 0);
    if (length > RECORDS_TEXT_LIMIT) break;
    count += 1;
  }
  return count === records.length ? records : (records.slice(0, count) as unknown as Records);
}
