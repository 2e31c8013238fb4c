import { isSameOrigin, originOf } from '../origin';

const HOME = 'http://10.0.2.2:8080/vuno/';

describe('origins', () => {
  it.each([
    ['http://10.0.2.2:8080/vuno/files/a.pdf', 'http://10.0.2.2:8080'],
    ['HTTPS://Training.Example/x', 'https://training.example:443'],
    ['http://training.example:80', 'http://training.example:80'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['http://a.example?x=1', 'http://a.example:80'],
    ['ftp://a.example/x', null],
    ['/vuno/files/a.pdf', null],
    ['//evil.example/a.pdf', null],
    ['http://10.0.2.2:8080@evil.example/a.pdf', null],
    ['http:///a.pdf', null],
    ['', null],
  ])('%s has the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it.each([
    ['http://10.0.2.2:8080/vuno/service/mycourse/file.action?oid=1', true],
    ['HTTP://10.0.2.2:8080/other/path', true],
    ['http://10.0.2.2:8081/vuno/files/a.pdf', false],
    ['https://10.0.2.2:8080/vuno/files/a.pdf', false],
    ['http://10.0.2.2:8080.evil.example/vuno/a.pdf', false],
    ['http://10.0.2.2:8080@evil.example/vuno/a.pdf', false],
    ['http://evil.example/vuno/files/a.pdf', false],
    ['files/a.pdf', false],
  ])('%s is on the base URL’s origin: %s', (address, same) => {
    expect(isSameOrigin(address, HOME)).toBe(same);
  });
});
