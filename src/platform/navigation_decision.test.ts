import { decideNavigation } from './navigation_decision';
import { NavigationDecision, type NavigationRequest } from './web_view_controller';

describe('decideNavigation', () => {
  const url = 'https://shop.example/offer';

  test('asks the delegate about the page itself and keeps its answer', () => {
    const asked: NavigationRequest[] = [];
    const decision = decideNavigation(
      {
        onNavigationRequest: (request) => {
          asked.push(request);
          return NavigationDecision.prevent;
        },
      },
      url,
    );
    expect(decision).toBe(NavigationDecision.prevent);
    expect(asked).toEqual([{ url, isMainFrame: true }]);
  });

  test('lets the page go on when the delegate has no say', () => {
    expect(decideNavigation({}, url)).toBe(NavigationDecision.navigate);
  });
});
