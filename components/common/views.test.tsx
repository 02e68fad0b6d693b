/*
 * Draws the shared views from literal configuration blocks and checks the resulting DOM: which
 * text wins, whether handlers reach the element, when the dialog appears. The last group renders
 * to a static string instead, because a browser DOM drops an invalid CSS value on assignment,
 * while React's server output writes the style values it is given. Those cases therefore show what
 * the views themselves let into a style attribute.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Box } from './box';
import { Button } from './button';
import { Icon } from './icon';
import { Modal } from './modal';
import { Text } from './text';

describe('common views', () => {
  it('draws configured texts as text, never as markup', () => {
    const { container } = render(<Text config={{ text: '<img src=x onerror=alert(1)>' }} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it("shows the caller's text only when the block has none", () => {
    render(
      <>
        <Text config={{ text: '' }}>caller</Text>
        <Button config={{ text: '开始训练' }}>ignored</Button>
      </>,
    );
    // An empty string counts as no text, so the child is drawn here; the button's own text
    // displaces its child altogether.
    expect(screen.getByText('caller')).toBeTruthy();
    expect(screen.getByText('开始训练')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it('logs every button drawing and passes taps', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tap = vi.fn();
    const block = { text: 'go', type: 1, bgColor: '#c2bebe' };
    render(<Button config={block} onClick={tap} icon="/i.png" />);
    fireEvent.click(screen.getByText('go'));
    expect(tap).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('btn config', block);
    const icon = document.querySelector('img') as HTMLImageElement;
    // The block gives no icon size, yet the picture comes out 14px by 14px.
    expect([icon.style.width, icon.style.height]).toEqual(['14px', '14px']);
    log.mockRestore();
  });

  it('draws vector markup as an image, so nothing inside it can run', () => {
    const markup = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    const tap = vi.fn();
    const { container } = render(<Icon config={{ type: 2, svgString: markup, size: 20 }} onClick={tap} />);
    // Script inside an SVG does not run when an img element shows it, so neither tag may become an
    // element of the page.
    expect(container.querySelector('svg, script')).toBeNull();
    const image = container.querySelector('img') as HTMLImageElement;
    // The src carries the markup percent-encoded after its first comma, and decoding that part
    // must give back the exact string.
    expect(decodeURIComponent(image.getAttribute('src')!.split(',')[1])).toBe(markup);
    fireEvent.click(image);
    expect(tap.mock.calls[0][0].type).toBe('click');
  });

  it('passes element id and handlers through a box', () => {
    const down = vi.fn();
    render(<Box id="viewId" config={{ type: 1, bgColor: 'red' }} onMouseDown={down} />);
    const box = document.getElementById('viewId') as HTMLElement;
    fireEvent.mouseDown(box);
    expect(down).toHaveBeenCalled();
    expect(box.style.backgroundColor).toBe('red');
  });

  it('shows the dialog layer only while show is set', () => {
    const { rerender } = render(<Modal show={false}>内容</Modal>);
    expect(screen.queryByText('内容')).toBeNull();
    rerender(<Modal show>内容</Modal>);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  describe('server drawing of a block whose every CSS field holds a payload', () => {
    // Opens with a valid colour and then appends declarations, so a check of the beginning alone
    // would accept it.
    const cover = 'red;position:fixed;inset:0;z-index:2147483647;background:url(http://evil.example/c.png)';
    // Closes the gradient's bracket early to add a picture layer, then opens another gradient so
    // that the brackets still balance.
    const breakout = 'red 0%, red 0%), url(http://evil.example/c.png), linear-gradient(red';
    const picture = '/a.png"), url(http://evil.example/c.png';
    // Good and bad values are mixed to show that fields are dropped one by one: height 10 becomes
    // 1rem and borderWidth 1 becomes 0.1rem, while the width, the radius and the colours leave
    // nothing behind. The shadow keeps its lengths without a colour.
    const frame = {
      showWH: true,
      width: '1;position:fixed',
      height: 10,
      showRadius: true,
      radius: '1}',
      showBorderWidth: true,
      borderWidth: 1,
      borderColor: cover,
      showShadowBlur: true,
      shadowBlur: 6,
      shadowColor: cover,
    };
    const gradient = { angle: '90deg,red', gradient1Color: breakout, gradient2Color: cover };

    // The third column is the exact style of the outermost element; undefined means that no style
    // attribute is written at all.
    it.each([
      [
        'box, flat colour',
        <Box key="b" config={{ ...frame, type: 1, bgColor: cover }} />,
        'height:1rem;background-image:none;border-width:0.1rem;border-style:solid;box-shadow:0 2px 6px',
      ],
      [
        'box, picture over gradient',
        <Box key="b" config={{ ...gradient, type: 4, bgImage: picture }} />,
        undefined,
      ],
      [
        'text, gradient fill',
        <Text key="t" config={{ ...gradient, type: 2, color: cover, textAlign: cover, fontWeight: cover }} />,
        undefined,
      ],
      ['text, picture fill', <Text key="t" config={{ type: 3, textImage: picture }} />, undefined],
      [
        'button, flat colour',
        <Button key="u" config={{ ...frame, type: 1, bgColor: cover, color: cover }} />,
        'height:1rem;border-width:0.1rem;border-style:solid;box-shadow:0 2px 6px',
      ],
      ['button, gradient', <Button key="u" config={{ ...gradient }} />, undefined],
      ['button, picture', <Button key="u" config={{ type: 3, bgImage: picture }} />, undefined],
    ])('%s', (_case, view, style) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const markup = renderToStaticMarkup(view);
      // Matches only the opening tag, with an optional class before the style. Without a style
      // there is no match, and the optional access below yields the undefined that such rows
      // expect.
      const first = /^<\w+(?: class="[^"]*")? style="([^"]*)"/.exec(markup);
      expect(first?.[1]).toBe(style);
      // Searches the whole markup, so inner elements are covered as well as the outermost one.
      expect(markup).not.toMatch(/position|evil\.example|z-index/);
    });
  });
});
