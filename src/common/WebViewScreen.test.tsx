import { act, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/core/navigation';
import { renderApp } from '@/testing/renderApp';

import { pageSource } from './WebViewScreen';

describe('WebViewScreen', () => {
  it.each([
    ['https://example.org/page?x=1', 'https://example.org/page?x=1'],
    [' http://example.org ', 'http://example.org'],
    ['javascript:alert(1)', 'about:blank'],
    ['file:///etc/passwd', 'about:blank'],
    ['', 'about:blank'],
  ])('loads %p as %p', (url, source) => {
    expect(pageSource(url)).toBe(source);
  });

  it('shows the address as its title and loads it', async () => {
    await renderApp();
    const url = 'https://example.org/a/very/long/path/that/needs/an/ellipsis?with=query';
    await act(async () => {
      pushPage('WebViewScreen', { url });
    });
    await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent(url);
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('webview.page')).toHaveTextContent(url);
  });
});
