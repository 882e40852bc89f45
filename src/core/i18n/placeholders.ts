export type TranslationArgs = Readonly<Record<string, string | number>>;

/** Replaces every "{name}" by the argument called name; unknown placeholders stay. */
export function fillPlaceholders(text: string, args?: TranslationArgs): string {
  if (!args) return text;
  let result = text;
  for (const [name, value] of Object.entries(args)) {
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}
