import { webUrlScheme } from '@/core/json/web-url';

describe('webUrlScheme', () => {
  it.each([
    ['https://a.example', 'https'],
    ['http://a.example/path?q=1#top', 'http'],
    ['HTTPS://Atelier.Example/Shop', 'https'],
    ['https://a.example:8443/x', 'https'],
    ['http://10.0.2.2:3000/terms.html', 'http'],
    ['https://[::1]/x', 'https'],
    ['https://bücher.example/', 'https'],
    ['https://xn--bcher-kva.example/', 'https'],
    ['https://a.example/a@b', 'https'],
    ['https://a.example?next=https://b.example@c', 'https'],
  ])('takes %s as %s', (text, scheme) => {
    expect(webUrlScheme(text)).toBe(scheme);
    // A second look answers the same (the verdict may come from the memo).
    expect(webUrlScheme(text)).toBe(scheme);
  });

  it.each([
    ['no "//"', 'https:example.com'],
    ['one slash', 'http:/example.com'],
    ['backslashes', 'https:\\\\evil.com'],
    ['a backslash in the host', 'https://good.example\\@evil.example'],
    ['a third slash', 'https:///x'],
    ['no host', 'https://'],
    ['only a port', 'https://:443/x'],
    ['user info', 'https://pay.example@evil.example/'],
    ['user and password', 'https://user:secret@pay.example/'],
    ['an empty user', 'https://@pay.example/'],
    ['a blank in the host', 'https://pay.example /x'],
    ['a tab in the host', 'https://pay.exa\tmple/x'],
    ['leading blanks', ' https://pay.example/'],
    ['another scheme', 'ftp://a.example'],
    ['javascript', 'javascript://a.example/%0Aalert(1)'],
    ['a scheme that starts like http', 'httpx://a.example'],
    ['a bad port', 'https://a.example:99999/'],
    ['a bad IPv4 host', 'https://1.2.3.999/'],
    ['a relative path', '/pay/1'],
    ['empty', ''],
  ])('refuses %s: %s', (_name, text) => {
    expect(webUrlScheme(text)).toBeNull();
    expect(webUrlScheme(text)).toBeNull();
  });
});
