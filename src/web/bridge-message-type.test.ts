import { bridgeMessageType } from './bridge-message-type';
import { pushStateScript } from './push-state-script';

describe('bridgeMessageType', () => {
  it.each<[string, string, string | undefined]>([
    ['a bare type', 'push:state', 'push:state'],
    ['a bare text that is not a type', 'hello', 'hello'],
    ['a JSON object', '{"type":"push:enable"}', 'push:enable'],
    ['a JSON object with more members', '{"type":"push:state","x":[1,{}]}', 'push:state'],
    ['a number type gives the whole text', '{"type":5}', '{"type":5}'],
    ['an object type gives the whole text', '{"type":{"a":1}}', '{"type":{"a":1}}'],
    ['a boolean type gives the whole text', '{"type":true}', '{"type":true}'],
    ['a null type', '{"type":null}', undefined],
    ['no type member', '{"kind":"push:state"}', undefined],
    ['a JSON string', '"push:state"', undefined],
    ['an array', '["push:state"]', undefined],
    ['a number', '42', undefined],
    ['null', 'null', undefined],
    ['case is kept', 'PUSH:STATE', 'PUSH:STATE'],
    ['an inherited type is not read', '{"__proto__":{"type":"push:state"}}', undefined],
    ['a constructor member is just a member', '{"constructor":{"type":"push:state"}}', undefined],
    ['broken JSON is a bare text', '{"type":"push:state"', '{"type":"push:state"'],
  ])('%s', (_name, message, expected) => {
    expect(bridgeMessageType(message)).toBe(expected);
  });

  it('reads a 10 MB message without trouble', () => {
    const big = JSON.stringify({ type: 'push:state', padding: 'x'.repeat(10 * 1024 * 1024) });
    expect(bridgeMessageType(big)).toBe('push:state');
    expect(bridgeMessageType('y'.repeat(10 * 1024 * 1024))).toHaveLength(10 * 1024 * 1024);
  });
});

describe('pushStateScript', () => {
  it('is exactly the published script with push disabled, guarded by the checked origin', () => {
    expect(pushStateScript('denied', undefined, 'https://norva.example')).toBe(`(function () {
  if (window.top !== window || location.origin !== "https://norva.example") return;
  window.NorvaApp = {"platform":"android","version":"1.0.0","push":{"platform":"android","permission":"denied","token":null}};window.dispatchEvent(new CustomEvent("norvaapp:push", {detail: window.NorvaApp.push}));
})();`);
  });

  it('writes the token as a JSON text', () => {
    expect(pushStateScript('granted', 'a"b\\c\u2028', 'https://norva.example')).toContain(
      '"push":{"platform":"android","permission":"granted","token":"a\\"b\\\\c\u2028"}}',
    );
  });
});
