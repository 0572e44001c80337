// Study figures the entry host hands the study pages: daily records up to today, with gaps, as a
// host's word-study area keeps them, and a textbook's progress.

export interface SampleStudyDay {
  Date: string;
  Percent: number;
  ListenMinutes: number;
  DayOfWeek: number;
  NewCount: number;
  ReviewCount: number;
}

function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Records of about `span` days ending today, every third day missing; figures fixed by the day's position. */
export function sampleStudyDays(span = 45, today = new Date()): SampleStudyDay[] {
  const days: SampleStudyDay[] = [];
  for (let back = span - 1; back >= 0; back--) {
    if (back % 3 === 2) continue;
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    const i = span - back;
    days.push({
      Date: localDay(date),
      Percent: Math.round((i / span) * 0.8 * 1000) / 1000,
      ListenMinutes: 5 + ((i * 7) % 23) + 0.4,
      DayOfWeek: date.getDay(),
      NewCount: (i * 5) % 17,
      ReviewCount: 10 + ((i * 11) % 29),
    });
  }
  return days;
}

export const sampleTextbook = {
  name: 'Méthode de français — niveau 1',
  ratio: 0.23,
  progress: { total: 1200, master: 276, learning: 80 },
  bars: Array.from({ length: 30 }, (_, i) => (i * 37) % 101),
  line: Array.from({ length: 30 }, (_, i) => 100 - i * 3),
};
