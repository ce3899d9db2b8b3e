/** One broken rule: the file, the record in it and the rule, for a message a person can act on. */
export interface Finding {
  file: string;
  record: string;
  rule: string;
  detail: string;
}

/** Collects findings for one file. */
export class Findings {
  readonly list: Finding[] = [];
  constructor(readonly file: string) {}

  /** Records a finding unless `ok` holds. */
  expect(ok: boolean, record: string, rule: string, detail: string): boolean {
    if (!ok) this.list.push({ file: this.file, record, rule, detail });
    return ok;
  }
}

export const formatFinding = (f: Finding): string =>
  `${f.file}: ${f.record}: [${f.rule}] ${f.detail}`;

export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export const sameJson = (a: unknown, b: unknown): boolean =>
  JSON.stringify(a) === JSON.stringify(b);
