import type { PreferredLanguageService } from '../types';

export function createWebLanguage(): PreferredLanguageService {
  return {
    async get() {
      const tag = typeof navigator !== 'undefined' ? navigator.language : undefined;
      if (!tag) throw new Error('The browser reports no preferred language');
      return tag;
    },
  };
}
