export class Contributor {
  constructor(
    readonly text: string,
    /** The line as the Arabic page shows it. */
    readonly arabic: string = text,
  ) {}
}

const kDeveloper = 'Mobile App Developer';
const kDeveloperAr = 'مطوّر تطبيقات الجوال';

/** The people who made the app: three names, then their roles in the same order. */
export class Contributors {
  static readonly contributors: readonly Contributor[] = [
    new Contributor('Amira Haddad', 'أميرة حداد'),
    new Contributor('Yusuf Karimi', 'يوسف كريمي'),
    new Contributor('Layla Nasser', 'ليلى ناصر'),
    new Contributor(kDeveloper, kDeveloperAr),
    new Contributor(kDeveloper, kDeveloperAr),
    new Contributor('Graphic Designer', 'مصمّمة الرسوم'),
  ];

  static readonly firstColumnCount = Math.floor(Contributors.contributors.length / 2);
  static readonly secondColumnCount =
    Contributors.contributors.length - Contributors.firstColumnCount;
}
