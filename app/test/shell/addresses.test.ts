/*
 * Tests two steps in opening a link: reducing it to an in-app address, then deciding whether that
 * address is worth keeping until the main group opens.
 */
import { addressOfLink, mainAddress } from '../../src/shell/addresses';

describe('the address in a link that opens the app', () => {
  it.each([
    ['zorp://stats', '/stats'],
    ['zorp://plan-editor?planId=p1', '/plan-editor?planId=p1'],
    ['zorp:///settings', '/settings'],
    ['https://zorp.example.com/report?kind=inbody', '/report?kind=inbody'],
    ['https://zorp.example.com', '/'],
    ['https://zorp.example.com?x=1', '/?x=1'],
    ['exp://192.168.1.5:8081/--/stats', '/stats'],
    ['/training', '/training'],
  ])('%s opens %s', (link, address) => {
    expect(addressOfLink(link)).toBe(address);
  });
});

describe('the address kept until the main group opens', () => {
  // Queries and trailing slashes survive but a #fragment is cut, and null means nothing is kept.
  it.each([
    ['/stats', '/stats'],
    ['/plan-editor?planId=p1', '/plan-editor?planId=p1'],
    ['/exercise-info?name=Przysiad#top', '/exercise-info?name=Przysiad'],
    ['/stats/', '/stats/'],
    // Where the main group opens anyway, and the earlier groups' own screens.
    ['/', null],
    ['/?from=mail', null],
    ['/login', null],
    ['/auth?code=x', null],
    ['/loading', null],
    ['/onboarding', null],
    ['/setup', null],
  ])('%s keeps %s', (address, kept) => {
    expect(mainAddress(address)).toBe(kept);
  });
});
