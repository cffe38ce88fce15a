// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { injectSettings, settingsScript } from './staticApp';

describe('settings script', () => {
  it('cannot be closed early by a value', () => {
    const script = settingsScript({ webBaseUrl: 'http://x/</script><script>alert(1)</script>' });
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script).toContain('\\u003c/script>');
    // Cuts off the tags and the assignment to leave pure JSON; parsing turns the escape back into
    // `<`, so the value arrives unchanged.
    const value = JSON.parse(script.slice('<script>window.__VLD_SETTINGS__='.length, -'</script>'.length));
    expect(value.webBaseUrl).toBe('http://x/</script><script>alert(1)</script>');
  });

  it.each([
    ['<head><script src="a.js"></script></head>', '<head>S<script src="a.js"></script></head>'],
    ['<head><title>t</title></head><body></body>', '<head><title>t</title>S</head><body></body>'],
  ])('goes before the first script, else at the end of the head: %s', (html, expected) => {
    // `S` takes the script's place, so the expected text shows where it lands.
    expect(injectSettings(html, 'S')).toBe(expected);
  });
});
