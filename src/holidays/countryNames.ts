import { HOLIDAY_COUNTRIES } from './countryList';

export interface NamedCountry {
  code: string;
  name: string;
}

type RegionNames = { of(code: string): string | undefined };

function regionNames(language: string): RegionNames | null {
  // Not every JavaScript engine has Intl.DisplayNames; the rules' English names stand in.
  const Names = (Intl as { DisplayNames?: new (locales: string[], options: object) => RegionNames })
    .DisplayNames;
  if (!Names) return null;
  try {
    return new Names([language], { type: 'region', fallback: 'none' });
  } catch {
    return null;
  }
}

const lists = new Map<string, readonly NamedCountry[]>();

/** Every country with holiday rules, named in `language` where the platform can, in name order. */
export function countriesIn(language: string): readonly NamedCountry[] {
  let list = lists.get(language);
  if (!list) {
    const names = regionNames(language);
    list = HOLIDAY_COUNTRIES.map(({ code, name }) => {
      let shown: string | undefined;
      try {
        shown = names?.of(code);
      } catch {
        shown = undefined;
      }
      return { code, name: shown ?? name };
    }).sort((a, b) => a.name.localeCompare(b.name, language));
    lists.set(language, list);
  }
  return list;
}

/** The name of one country in `language`; the code itself for a country without rules. */
export function countryName(code: string, language: string): string {
  return countriesIn(language).find((country) => country.code === code)?.name ?? code;
}
