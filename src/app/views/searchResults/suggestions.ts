// "Did you mean": the names that the service suggests when a name search finds nobody.
import { recordOf } from '../../../utils/records';

/** The most names shown. */
const MAX_SUGGESTIONS = 5;

/**
 * The names suggested beside an answer that found nobody: texts only, each once, at most five; none
 * when the answer found someone or suggests nothing readable.
 */
export function suggestionsOf(answer: unknown): string[] {
  const { result, suggestions } = recordOf(answer);
  if ((Array.isArray(result) && result.length > 0) || !Array.isArray(suggestions)) return [];
  const names = suggestions
    .filter((name): name is string => typeof name === 'string')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return [...new Set(names)].slice(0, MAX_SUGGESTIONS);
}
