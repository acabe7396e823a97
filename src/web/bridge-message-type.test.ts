/*
 * Checks what the app reads from a page's bridge message and what it hands to the page in the
 * push-state script. bridgeMessageType is run on bare texts, JSON of each kind, a polluted
 * prototype and very large input. The script is read back into its settings by a helper, so the
 * assertions compare values and not script source.
 */
import { bridgeMessageType } from './bridge-message-type';
import { pageScriptTexts } from '@/page-scripts/page-script-texts';
import { pageScriptSettings } from '@test/browser/page-script-settings';

import { pushStateScript } from './push-state-script';

describe('bridgeMessageType', () => {
  // Text that does not parse comes back whole, so push:state without quotes is a type, while the
  // same word in quotes is a JSON string and gives undefined. A type that is neither text nor null
  // gives back the whole message.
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
    ['a __proto__ member is just a member', '{"__proto__":{"type":"push:state"}}', undefined],
    ['a constructor member is just a member', '{"constructor":{"type":"push:state"}}', undefined],
    ['broken JSON is a bare text', '{"type":"push:state"', '{"type":"push:state"'],
  ])('%s', (_name, message, expected) => {
    expect(bridgeMessageType(message)).toBe(expected);
  });

  it('reads no type from a polluted Object.prototype', () => {
    // JSON.parse makes a "__proto__" member an own member, so only a polluted prototype
    // shows whether an inherited type is read.
    const prototype = Object.prototype as { type?: unknown };
    // This changes every ordinary object in the process, so the finally block has to remove it
    // even when an expectation fails.
    prototype.type = 'push:enable';
    try {
      // A plain property read would find the inherited 'push:enable' here; the own-member check
      // prevents that.
      expect(bridgeMessageType('{"kind":"push:state"}')).toBeUndefined();
      expect(bridgeMessageType('{"type":"push:state"}')).toBe('push:state');
    } finally {
      delete prototype.type;
    }
  });

  it('reads a 10 MB message without trouble', () => {
    const big = JSON.stringify({ type: 'push:state', padding: 'x'.repeat(10 * 1024 * 1024) });
    expect(bridgeMessageType(big)).toBe('push:state');
    // Only the length is compared, which keeps ten million characters out of a failure message.
    expect(bridgeMessageType('y'.repeat(10 * 1024 * 1024))).toHaveLength(10 * 1024 * 1024);
  });
});

describe('pushStateScript', () => {
  it('runs the push-state script with the checked origin and the state as its settings', () => {
    // The token holds a quote, a backslash, a line separator and a closing script tag, which could
    // end a string or a script if inserted raw. It has to come back unchanged.
    const script = pushStateScript('granted', 'a"b\\c\u2028</script>', 'https://norva.example');
    expect(pageScriptSettings(script, pageScriptTexts.pushState)).toEqual({
      origin: 'https://norva.example',
      state: {
        platform: 'android',
        version: '1.0.0',
        push: { platform: 'android', permission: 'granted', token: 'a"b\\c\u2028</script>' },
      },
    });
    // A missing token arrives as an explicit null; JSON would drop an undefined member.
    expect(
      pageScriptSettings(
        pushStateScript('denied', undefined, 'https://a.example'),
        pageScriptTexts.pushState,
      ),
    ).toMatchObject({ state: { push: { token: null } } });
  });
});
