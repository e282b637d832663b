// One declaration per record: a table of its JSON keys in order, each with its kind. The record's
// type, its strict reader, its writer and its text form all come from that table, and the
// stand-in builds its answers against the same table.
//
// A kind is "int", "text", "flag" or "list" (a JSON array taken over unchanged), or a list of
// another record (`listOf`). A trailing "?" makes the key optional: missing or null leaves the
// field absent. A required key fails when it is missing or null; any key fails when its value has
// another type.

import {
  asMap,
  type JsonMap,
  optBool,
  optInt,
  optList,
  optStr,
  reqBool,
  reqInt,
  reqList,
  reqStr,
  textForm,
} from '@/model/json';

interface Scalars {
  int: number;
  text: string;
  flag: boolean;
  list: unknown[];
}
type ScalarKind = keyof Scalars;

/** The part of a record every record has. */
export interface RecordBase {
  toJson(): JsonMap;
  toString(): string;
}

/** What a list key needs of the record class it holds. */
export interface ElementClass<R extends RecordBase = RecordBase> {
  readonly fromJson: (value: unknown) => R;
  readonly schema: Schema;
}

/** A key holding a list of records of another declaration. */
export interface ListOf<C extends ElementClass = ElementClass, Optional extends boolean = boolean> {
  readonly of: C;
  readonly optional: Optional;
}

export type Kind = ScalarKind | `${ScalarKind}?` | ListOf;
export type Schema = Readonly<Record<string, Kind>>;

export function listOf<C extends ElementClass>(of: C): ListOf<C, false> {
  return { of, optional: false };
}

export function optionalListOf<C extends ElementClass>(of: C): ListOf<C, true> {
  return { of, optional: true };
}

type ValueOf<K> =
  K extends ListOf<infer C>
    ? ReturnType<C['fromJson']>[]
    : K extends `${infer S extends ScalarKind}?`
      ? Scalars[S]
      : K extends ScalarKind
        ? Scalars[K]
        : never;

type JsonValueOf<K> = K extends ListOf<infer C> ? JsonOf<C['schema']>[] : ValueOf<K>;

type IsOptional<K> = K extends `${string}?`
  ? true
  : K extends ListOf<ElementClass, true>
    ? true
    : false;
type OptionalKeys<S> = { [P in keyof S]: IsOptional<S[P]> extends true ? P : never }[keyof S];
type RequiredKeys<S> = Exclude<keyof S, OptionalKeys<S>>;

type Simplify<T> = { [P in keyof T]: T[P] } & {};

/** What the constructor takes: required keys must be given, optional ones may be left out. */
export type FieldsOf<S extends Schema> = Simplify<
  { -readonly [P in keyof S as IsOptional<S[P]> extends true ? never : P]: ValueOf<S[P]> } & {
    -readonly [P in keyof S as IsOptional<S[P]> extends true ? P : never]?: ValueOf<S[P]>;
  }
>;

/** The JSON object a record is read from: optional keys may also be null. */
export type JsonOf<S extends Schema> = Simplify<
  { -readonly [P in keyof S as IsOptional<S[P]> extends true ? never : P]: JsonValueOf<S[P]> } & {
    -readonly [P in keyof S as IsOptional<S[P]> extends true ? P : never]?: JsonValueOf<
      S[P]
    > | null;
  }
>;

type Instance<S extends Schema, M extends keyof S> = Simplify<
  Readonly<Omit<FieldsOf<S>, M>> & Pick<FieldsOf<S>, M & keyof FieldsOf<S>>
> &
  RecordBase;

export interface RecordOptions<S extends Schema, M extends keyof S> {
  /** Fields that may be changed in place; the others are read-only. */
  readonly mutable?: readonly M[];
  /** Fields left out of the text form. */
  readonly hiddenInText?: readonly (keyof S)[];
  /** Absent fields are left out of `toJson` instead of written as null. */
  readonly omitAbsent?: boolean;
}

export interface RecordClass<S extends Schema, I> {
  new (
    ...fields: [RequiredKeys<S>] extends [never] ? [fields?: FieldsOf<S>] : [fields: FieldsOf<S>]
  ): I;
  /** Strict reader; a TypeError names the first key that does not fit. Safe to pass unbound. */
  get fromJson(): (value: unknown) => I;
  /** The declaration itself. */
  readonly schema: S;
}

type Reader = (json: JsonMap, key: string) => unknown;

const readers: Record<string, Reader> = {
  int: reqInt,
  'int?': optInt,
  text: reqStr,
  'text?': optStr,
  flag: reqBool,
  'flag?': optBool,
  list: reqList,
  'list?': optList,
};

function readerFor(kind: Kind): Reader {
  if (typeof kind === 'string') return readers[kind];
  const read = kind.optional ? optList : reqList;
  return (json, key) => read(json, key)?.map((element) => kind.of.fromJson(element));
}

function writerFor(kind: Kind): ((value: unknown) => unknown) | undefined {
  if (typeof kind === 'string') return undefined;
  return (value) => (value as RecordBase[]).map((r) => r.toJson());
}

/**
 * The base class of a record declared by `schema`:
 * `export class TopicInfo extends record('TopicInfo', { id: 'int', ... }) {}`.
 * A subclass must not declare fields of its own (the base assigns them). One that adds instance
 * helpers re-types `fromJson` to return itself (TypeScript has no `this` type for statics).
 */
export function record<const S extends Schema, M extends keyof S = never>(
  name: string,
  schema: S,
  options: RecordOptions<S, M> = {},
): RecordClass<S, Instance<S, M>> {
  const keys = Object.keys(schema);
  const read = keys.map((k) => readerFor(schema[k]));
  const write = keys.map((k) => writerFor(schema[k]));
  const shown = keys.filter((k) => !options.hiddenInText?.includes(k));
  const omitAbsent = options.omitAbsent === true;
  const bound = new WeakMap<object, (value: unknown) => unknown>();

  class Base {
    static readonly schema = schema;

    constructor(fields: object = {}) {
      Object.assign(this, fields);
    }

    static get fromJson(): (value: unknown) => unknown {
      let reader = bound.get(this);
      if (!reader) {
        // Bound to the class it was taken from (a subclass), so that it can be passed around.
        reader = (value: unknown) => {
          const json = asMap(value, name);
          const fields: JsonMap = {};
          for (let i = 0; i < keys.length; i++) fields[keys[i]] = read[i](json, keys[i]);
          return new this(fields);
        };
        bound.set(this, reader);
      }
      return reader;
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const json: JsonMap = {};
      for (let i = 0; i < keys.length; i++) {
        const value = self[keys[i]];
        if (value === undefined || value === null) {
          if (!omitAbsent) json[keys[i]] = null;
        } else {
          json[keys[i]] = write[i] ? write[i]!(value) : value;
        }
      }
      return json;
    }

    toString(): string {
      const self = this as unknown as JsonMap;
      return textForm(
        name,
        shown.map((k) => [k, self[k]]),
      );
    }
  }
  return Base as unknown as RecordClass<S, Instance<S, M>>;
}

/** The JSON object of a record class, for code that builds one (the stand-in). */
export type RecordJson<C extends { readonly schema: Schema }> = JsonOf<C['schema']>;

/** The constructor argument of a record class (the stand-in's sample content). */
export type RecordFields<C extends { readonly schema: Schema }> = FieldsOf<C['schema']>;
