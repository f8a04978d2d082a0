import { handled } from '../handled';
import { logError } from '../log';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('handled', () => {
  beforeEach(() => jest.mocked(logError).mockClear());

  it('runs the task with the handler’s arguments and hands nothing back', async () => {
    const task = jest.fn(async (_id: number, _name: string) => 'done');
    const handler = handled('Saving', task);
    expect(handler(7, 'pan')).toBeUndefined();
    await settle();
    expect(task).toHaveBeenCalledWith(7, 'pan');
    expect(logError).not.toHaveBeenCalled();
  });

  it('logs a task’s failure under its name instead of leaving it unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const failure = new Error('refused');
      handled('Saving the bank details', async () => {
        throw failure;
      })();
      await settle();
      expect(logError).toHaveBeenCalledWith('Saving the bank details failed', failure);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
