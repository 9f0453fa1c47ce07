/**
 * A server's answer as the app reads it: taken as it is when the client already parsed it, parsed
 * when it came as text; undefined when it is empty or not JSON.
 */
export function parseJson(answer: unknown): unknown {
  if (answer === null || answer === undefined || answer === '') {
    return undefined;
  }
  if (typeof answer !== 'string') {
    return answer;
  }
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    return undefined;
  }
}

/** The answer when it is a JSON object (a record or a list), else undefined. */
export function parseJsonObject<T extends object>(answer: unknown): T | undefined {
  const parsed = parseJson(answer);
  return parsed !== null && typeof parsed === 'object' ? (parsed as T) : undefined;
}
