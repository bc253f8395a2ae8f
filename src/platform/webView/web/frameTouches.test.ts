/** @jest-environment jsdom */
import { installTouchRelay, type TouchPhase } from './frameTouches';

function touchEvent(type: string, points: Array<[number, number]>): Event {
  // The relay reads only touches, timeStamp and cancelable from an event, so a plain Event with
  // touches defined on it is enough. It must be cancelable, or preventDefault would leave
  // defaultPrevented false.
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'touches', {
    value: points.map(([clientX, clientY]) => ({ clientX, clientY })),
  });
  return event;
}

function relayed(claimed: () => boolean) {
  const doc = document.implementation.createHTMLDocument('page');
  const seen: string[] = [];
  installTouchRelay(doc, {
    touch: (phase: TouchPhase, x, y) => void seen.push(`${phase} ${x},${y}`),
    claimed,
  });
  const send = (type: string, points: Array<[number, number]>) => {
    const event = touchEvent(type, points);
    doc.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { seen, send };
}

test('one finger is relayed from its start to its end; a second finger cancels', () => {
  const { seen, send } = relayed(() => false);
  send('touchstart', [[1, 2]]);
  send('touchmove', [[3, 2]]);
  send('touchend', []);
  send('touchmove', [[9, 9]]);
  send('touchstart', [
    [1, 1],
    [2, 2],
  ]);
  send('touchmove', [[4, 4]]);
  // The end carries no touch, so it reads 0,0. The move to 9,9 comes after tracking stopped and is
  // dropped, as is 4,4 after the two-finger start, which reports its first point.
  expect(seen).toEqual(['start 1,2', 'move 3,2', 'end 0,0', 'cancel 1,1']);
});

test.each([
  [false, false],
  [true, true],
])('with the gesture claimed %s, a move is kept from the page: %s', (claimed, prevented) => {
  const { send } = relayed(() => claimed);
  // Without this start the move would return before the claim is asked.
  send('touchstart', [[1, 2]]);
  expect(send('touchmove', [[30, 2]])).toBe(prevented);
});
