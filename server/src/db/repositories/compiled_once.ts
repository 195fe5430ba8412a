// Reads run on (nearly) every request, built by the query builder once.
import { type Compilable, CompiledQuery, type Kysely } from 'kysely';
import type { Tables } from '../tables';

/** Stands for the value of a call while a query is compiled once (see `compiledOnce`). */
class StandIn {
  constructor(readonly position: number) {}
}

/**
 * A read run on (nearly) every request, built by the query builder once per engine and form
 * (`key`) with stand-ins for its values; each call runs that compiled text with its own values.
 * Building and compiling a query costs the service more than PostgreSQL's answer to it.
 */
export function compiledOnce<R>() {
  const compiled = new Map<string, { sql: string; slots: Array<StandIn | { value: unknown }> }>();
  return async (
    db: Kysely<Tables>,
    key: string,
    values: readonly unknown[],
    build: (...standIns: never[]) => Compilable<R>,
  ): Promise<R[]> => {
    let form = compiled.get(key);
    if (!form) {
      const standIns = values.map((_, i) => new StandIn(i));
      const query = build(...(standIns as never[])).compile();
      form = {
        sql: query.sql,
        slots: query.parameters.map((p) => (p instanceof StandIn ? p : { value: p })),
      };
      compiled.set(key, form);
    }
    const parameters = form.slots.map((slot) =>
      slot instanceof StandIn ? values[slot.position] : slot.value,
    );
    return (await db.executeQuery<R>(CompiledQuery.raw(form.sql, parameters))).rows;
  };
}
