/**
 * Secret values the debug log must never print, whoever logs them: login secrets and codes, session keys,
 * the host credentials of the platform table.
 */
export const SECRET_KEYS = [
  "secret",
  "js_code",
  "session_key",
  "anonymousCode",
  "AppSecret",
  "AppToken",
  "AppKey",
] as const;

export const REDACTED = "***";

const names = SECRET_KEYS.join("|");
// key=value in a form body or query.
const formPair = new RegExp(`(?<![\\w-])(${names})=[^&\\s"]*`, "g");
// "key": value in JSON text, the value a string or a bare token.
const jsonPair = new RegExp(`"(${names})"(\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, "g");
// The same inside JSON text that was itself put in a JSON string (a reply's `data`).
const escapedJsonPair = new RegExp(
  `\\\\"(${names})\\\\"(\\s*:\\s*)(?:\\\\"(?:(?!\\\\").)*\\\\"|[^,}\\]\\s\\\\]+)`,
  "g",
);

export function redactText(text: string): string {
  return text
    .replace(formPair, `$1=${REDACTED}`)
    .replace(jsonPair, `"$1"$2"${REDACTED}"`)
    .replace(escapedJsonPair, `\\"$1\\"$2\\"${REDACTED}\\"`);
}

const secretKeys: ReadonlySet<string> = new Set(SECRET_KEYS);

/**
 * A value fit for the log: texts with secrets masked; records and lists copied with secret members masked.
 * Values without secrets come back as they are, so logged objects keep their identity and class.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakMap());
}

function redactValue(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (seen.has(value)) return seen.get(value);
  seen.set(value, value);
  if (Array.isArray(value)) {
    const items = value.map((v) => redactValue(v, seen));
    const changed = items.some((v, i) => v !== value[i]);
    const result = changed ? items : value;
    seen.set(value, result);
    return result;
  }
  if (!isPlainRecord(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, v] of Object.entries(value)) {
    const masked = secretKeys.has(key) && v !== undefined && v !== "" ? REDACTED : redactValue(v, seen);
    if (masked !== v) {
      copy ??= { ...value };
      copy[key] = masked;
    }
  }
  const result = copy ?? value;
  seen.set(value, result);
  return result;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
