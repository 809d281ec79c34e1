/*
 * Checks which page the controller asks for when steps, page reports and stored offsets arrive in
 * different orders. A fake pager records each setPage call and never reports back, so a test plays
 * the pager's part by calling notePage itself. Jest's fake clock also drives Date.now, which
 * decides how long an unreached target counts.
 */
import { CalendarPagerController } from './pagerControl';

/** Records what the controller asks of the pager. */
function attached() {
  const calls: [number, boolean | undefined][] = [];
  const pager = {
    setPage: (page: number, options: { animated?: boolean }) =>
      calls.push([page, options.animated]),
  };
  const controller = new CalendarPagerController();
  controller.attach(pager);
  return { controller, calls };
}

describe('calendar pager controller', () => {
  afterEach(() => jest.useRealTimers());

  it('counts quick steps on from the page it is heading for, until the pager gets there', () => {
    jest.useFakeTimers({ now: 1_000 });
    const { controller, calls } = attached();
    controller.notePage(0);
    controller.step(0, 1);
    controller.step(0, 1);
    controller.step(0, 1);
    expect(calls).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
    controller.notePage(1);
    controller.notePage(2);
    controller.notePage(3);
    controller.step(3, -1);
    expect(calls.at(-1)).toEqual([2, true]);
  });

  it('forgets a target the pager never reached once it is stale', () => {
    jest.useFakeTimers({ now: 1_000 });
    const { controller, calls } = attached();
    controller.step(0, 1);
    // A swipe took over and left the pager on -1.
    controller.notePage(-1);
    // 3,000 ms have passed, beyond the 1,500 ms lifetime, so the step counts from -1 and asks for
    // 0; a target of 1 still in force would give 2.
    jest.setSystemTime(4_000);
    controller.step(-1, 1);
    expect(calls).toEqual([
      [1, true],
      [0, true],
    ]);
  });

  // A null report means the pager has not spoken yet; follow then leaves it alone.
  it.each`
    reported | stored | jump
    ${null}  | ${4}   | ${null}
    ${4}     | ${4}   | ${null}
    ${0}     | ${-7}  | ${-7}
    ${2}     | ${0}   | ${0}
  `('reported $reported, stored $stored: jumps to $jump', ({ reported, stored, jump }) => {
    const { controller, calls } = attached();
    if (reported !== null) controller.notePage(reported);
    controller.follow(stored);
    expect(calls).toEqual(jump === null ? [] : [[jump, false]]);
  });

  it('returns to this month with animation and counts on from there', () => {
    jest.useFakeTimers({ now: 1_000 });
    const { controller, calls } = attached();
    controller.notePage(5);
    controller.returnToFirstPage();
    // Page 0 has not been reported yet, so the step counts from the target 0 to 1, not from the
    // passed 5 to 6.
    controller.step(5, 1);
    expect(calls).toEqual([
      [0, true],
      [1, true],
    ]);
  });
});
