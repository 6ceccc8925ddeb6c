/** A section of the language screen: its heading and the language names under it. */
export type LanguageSection = { title: string; data: readonly { lnName: string }[] };

const names = (...list: string[]) => list.map((lnName) => ({ lnName }));

export const languageData: readonly LanguageSection[] = [
  { title: 'Suggested', data: names('English(US)', 'English(UK)') },
  {
    title: 'Language',
    data: names(
      'English', 'Spanish', 'French', 'German', 'Italian', 'Portuguese', 'Russian', 'Turkish',
      'Chinese', 'Japanese', 'Korean', 'Arabic', 'Hindi', 'Indonesian', 'Malay', 'Thai',
    ),
  },
];
