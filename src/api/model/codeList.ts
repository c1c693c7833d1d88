/** A code with its underscores removed: the name of the code's constant. */
export type CodeConstantName<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${CodeConstantName<Tail>}` : S;

/** The constants of a code list: each code under its name without underscores. */
export type CodeConstants<C extends string> = { readonly [K in C as CodeConstantName<K>]: K };

/** The codes that a code list's constants hold. */
export type CodeOf<T> = T[keyof T];

/**
 * Builds the constants of a code list from its codes, in the given order.
 * Codes travel as JSON strings; a value outside the list is never rejected,
 * it just equals none of the constants.
 */
export function codeList<const C extends readonly string[]>(...codes: C): CodeConstants<C[number]> {
  const constants: Record<string, string> = {};
  for (const code of codes) {
    constants[code.replace(/_/g, '')] = code;
  }
  return Object.freeze(constants) as CodeConstants<C[number]>;
}

/** The codes of a code list, in the order of its constants. */
export function codesOf<T extends Readonly<Record<string, string>>>(list: T): CodeOf<T>[] {
  return Object.values(list) as CodeOf<T>[];
}
