// The WorkService of the timetable's screen tests: `getClassesByMonth` is the mock a test
// answers with, and the timetable's kept read passes that answer on, with nothing kept.
// Use it from a mock factory: jest.mock(path, () => require('…/monthWorkService').monthWorkService()).
export function monthWorkService() {
  const getClassesByMonth = jest.fn();
  return {
    WorkService: {
      getClassesByMonth,
      getClassesByMonthOrKept: jest.fn(async (month: string) => ({
        value: await getClassesByMonth(month),
        keptAt: null,
      })),
      askStudentsEarly: jest.fn(),
      // The service's day key: the day's local midnight in epoch milliseconds.
      dayKey: (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    },
  };
}
