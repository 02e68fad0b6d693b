/*
 * Renders the ring and reads the attributes of its two circles, pinning how the props become caps,
 * arc length, rotation and size. Every case goes through one helper that supplies a full set of
 * props, so a case names only what it tests.
 */
import { render } from '@testing-library/react';
import { ProgressRing, type ProgressRingProps } from './index';

function arcOf(props: Partial<ProgressRingProps>) {
  const { container } = render(
    <ProgressRing
      size={36}
      track={2}
      share={0}
      color="#f00"
      trackColor="#0f0"
      caps="partial"
      fromTop
      className="box"
      svgClassName="drawing"
      {...props}
    >
      <span>30%</span>
    </ProgressRing>,
  );
  const svg = container.querySelector('svg')!;
  // Relies on drawing order: the track comes first and the arc after it, painted on top.
  const [track, arc] = svg.querySelectorAll('circle');
  return { box: container.firstElementChild!, svg, track, arc };
}

describe('progress ring', () => {
  // The two cap kinds differ only at the full circle: a share of 1 is butt for partial and round
  // for drawn.
  it.each([
    ['partial', 0, 'butt'],
    ['partial', 0.3, 'round'],
    ['partial', 1, 'butt'],
    ['drawn', 0, 'butt'],
    ['drawn', 0.3, 'round'],
    ['drawn', 1, 'round'],
  ] as const)('with %s caps, an arc of %s ends %s', (caps, share, linecap) => {
    expect(arcOf({ caps, share }).arc.getAttribute('stroke-linecap')).toBe(linecap);
  });

  it('covers the share of the circle on a track centred on the radius', () => {
    const { track, arc } = arcOf({ size: 60, track: 9, share: 0.25 });
    // The radius is (60 - 9) / 2 = 25.5, which keeps the whole stroke inside the box.
    const turn = 2 * Math.PI * 25.5;
    expect([track.getAttribute('r'), track.getAttribute('stroke-width')]).toEqual(['25.5', '9']);
    expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(turn);
    // The offset is the part left bare: a share of 0.25 hides 0.75 of the turn.
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(turn * 0.75);
  });

  it('turns the arc to the top itself, or leaves the turn to the drawing class', () => {
    // The default size of 36 puts the centre, and so the pivot, at 18.
    expect(arcOf({ fromTop: true }).arc.getAttribute('transform')).toBe('rotate(-90 18 18)');
    expect(arcOf({ fromTop: false }).arc.hasAttribute('transform')).toBe(false);
  });

  it('takes its size in layout pixels only when told, and draws its content inside its box', () => {
    const fitted = arcOf({});
    expect([fitted.svg.getAttribute('width'), fitted.svg.getAttribute('class')]).toEqual([null, 'drawing']);
    expect(fitted.box.querySelector(':scope > span')?.textContent).toBe('30%');
    const fixed = arcOf({ size: 60, pixels: true }).svg;
    expect([fixed.getAttribute('width'), fixed.getAttribute('height')]).toEqual(['60', '60']);
  });
});
