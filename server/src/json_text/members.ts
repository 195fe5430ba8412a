// The members of a JSON object body in the order received, as compact texts cut out of the body.
import { quote } from './compact';

/**
 * The members of a JSON object body in the order received, each value as its compact JSON text
 * (numbers as sent, strings escaped the client's way): what signatures are made over. The texts
 * are cut out of the body itself; only a member the client did not write compactly is kept
 * written anew.
 */
export class JsonMembers {
  constructor(
    private readonly source: string,
    readonly names: readonly string[],
    /** Per member: where its name starts, where its value starts, where its value ends. */
    private readonly spans: readonly number[],
    /** Values that were not written compactly, by member index, written anew. */
    private readonly rewritten: ReadonlyMap<number, string>,
    /** Every member, name and colon included, is written exactly as the compact writer would. */
    private readonly asSent: boolean,
  ) {}

  /** The compact JSON text of member `i`'s value. */
  value(i: number): string {
    return this.rewritten.get(i) ?? this.source.slice(this.spans[3 * i + 1], this.spans[3 * i + 2]);
  }

  /** The compact JSON text of member `name`'s value. */
  get(name: string): string | undefined {
    const i = this.names.indexOf(name);
    return i < 0 ? undefined : this.value(i);
  }

  get entries(): Array<[string, string]> {
    return this.names.map((name, i) => [name, this.value(i)]);
  }

  /** The compact text of the object of the first `count` members followed by `extra` ones. */
  prefixText(count: number, extra: ReadonlyArray<readonly [string, string]> = []): string {
    let out = '{';
    if (this.asSent && count > 0) out += this.source.slice(this.spans[0], this.spans[3 * count - 1]);
    else for (let i = 0; i < count; i += 1) out += `${i ? ',' : ''}${quote(this.names[i]!)}:${this.value(i)}`;
    for (const [name, value] of extra) out += `${out.length > 1 ? ',' : ''}${quote(name)}:${value}`;
    return `${out}}`;
  }

  /** The compact text of the whole object with member `at`'s value replaced by `value`. */
  replacedText(at: number, value: string): string {
    const { spans } = this;
    const last = this.names.length - 1;
    if (this.asSent) {
      return `{${this.source.slice(spans[0], spans[3 * at + 1])}${value}${this.source.slice(spans[3 * at + 2], spans[3 * last + 2])}}`;
    }
    const parts = this.names.map((name, i) => `${quote(name)}:${i === at ? value : this.value(i)}`);
    return `{${parts.join(',')}}`;
  }
}

export interface JsonBody {
  /** The body as ordinary JavaScript data (what `JSON.parse` gives). */
  value: unknown;
  /** The members in the order received; null when the body is not an object. */
  members: JsonMembers | null;
}
