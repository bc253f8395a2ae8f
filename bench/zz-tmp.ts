/*
 * Times two address functions and a plain substring scan on the same four addresses, printing
 * nanoseconds per call for rule lists of 1, 50 and 1000 entries. The one rule that matches comes
 * last in each list, so the substring scan walks the whole list before it succeeds.
 */
import { readAddressHead } from '../src/functions/addressHead';
import { placeAddress } from '../src/home_screen/navigation/linkRules';
import { makeSettings } from '../test/settings';
const s = makeSettings();
const addresses = ['https://www.example.com/shop/item?id=42#reviews', 'https://shop.example.com/page', 'https://cdn.example.com/a.png', 'https://www.example.com/?q=1'];
function time(label: string, rules: string[], f: (a: string) => unknown) {
  // These untimed calls let the engine optimise f before the clock starts.
  const N = 2_000_000; for (let i = 0; i < 100000; i++) f(addresses[i % 4]!);
  const t = process.hrtime.bigint(); for (let i = 0; i < N; i++) f(addresses[i % 4]!);
  console.log(label, rules.length, (Number(process.hrtime.bigint() - t) / N).toFixed(0), 'ns');
}
for (const rules of [['example.com'], Array.from({length: 49}, (_, i) => `/path${i}`).concat('example.com'), Array.from({length: 999}, (_, i) => `partner${i}.org`).concat('example.com')]) {
time('head', rules, (a) => readAddressHead(a));
time('place', rules, (a) => placeAddress(a, s, rules));
time('includes', rules, (a) => rules.some((r) => a.includes(r)));
}
