export class Contributor {
  constructor(readonly text: string) {}
}

const kDeveloper = 'Mobile App Developer';

/** The people who made the app: three names, then their roles in the same order. */
export class Contributors {
  static readonly contributors: readonly Contributor[] = [
    new Contributor('Amira Haddad'),
    new Contributor('Yusuf Karimi'),
    new Contributor('Layla Nasser'),
    new Contributor(kDeveloper),
    new Contributor(kDeveloper),
    new Contributor('Graphic Designer'),
  ];

  static readonly firstColumnCount = Math.floor(Contributors.contributors.length / 2);
  static readonly secondColumnCount =
    Contributors.contributors.length - Contributors.firstColumnCount;
}
