/*
 * Shows the introduction as swipeable pages above a bar with Skip, dots and Next or Done. Swiper
 * moves the pages and reports back through callbacks; `usePagePosition` turns those reports into a
 * fractional position, from which the dots' colours and the current page follow. The controls work
 * the other way, through `animateTo`, which asks Swiper to slide. A ref marks a slide started by a
 * control until it ends or a finger takes over, and Next and Done ignore taps meanwhile.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { mdiAccount, mdiCartOutline, mdiPaletteOutline } from '@mdi/js';
import type { UiTextKey } from '../../l10n/UiText';
import { useNavigator, useTexts } from '../../ui/AppContext';
import { appGradient } from '../../ui/gradients';
import { Icon } from '../../ui/Icon';
import { dotColor } from './dotColor';
import { usePagePosition, whenSlidesEnd } from './usePagePosition';
import './IntroPage.css';

interface IntroPageContent {
  readonly title: UiTextKey;
  readonly body: UiTextKey;
  readonly image: string;
  readonly imageHeight: number;
  /** An icon path in a 24 × 24 box. */
  readonly footer: string;
}

/**
 * The titles also serve as React keys for both slides and dots, so no two pages may share one.
 */
const pages: readonly IntroPageContent[] = [
  {
    title: 'introTitle1',
    body: 'introBody1',
    image: 'assets/images/sample.png',
    imageHeight: 280,
    footer: mdiAccount,
  },
  {
    title: 'introTitle2',
    body: 'introBody2',
    image: 'assets/images/clothSet.png',
    imageHeight: 200,
    footer: mdiCartOutline,
  },
  {
    title: 'introTitle3',
    body: 'introBody3',
    image: 'assets/images/colors.png',
    imageHeight: 250,
    footer: mdiPaletteOutline,
  },
];

const lastPage = pages.length - 1;
const pageChangeMs = 350;
/**
 * The CSS variable from which Swiper's wrapper takes its transition curve.
 */
const wrapperEasing = '--swiper-wrapper-transition-timing-function';

/**
 * These need to keep their identity between renders of `IntroPage`; a new function in any of them
 * would defeat the memo and render the pages along with each change of position.
 */
interface IntroPagerProps {
  onSwiper(swiper: SwiperClass): void;
  /**
   * Called on a resize as well as on each movement, since the same page then stands at a different
   * offset.
   */
  onMove(swiper: SwiperClass): void;
  onAnimationStart(swiper: SwiperClass): void;
  onAnimationEnd(swiper: SwiperClass): void;
  onFingerTakesOver(swiper: SwiperClass): void;
}

/** The swipeable pages. Memoised: the position changes every frame, the pages do not. */
const IntroPager = memo(function IntroPager(props: IntroPagerProps) {
  const { text } = useTexts();
  return (
    <Swiper
      className="intro-page__pages"
      speed={pageChangeMs}
      resistance
      resistanceRatio={0.85}
      onSwiper={props.onSwiper}
      onSetTranslate={props.onMove}
      onResize={props.onMove}
      onBeforeTransitionStart={props.onAnimationStart}
      onTransitionEnd={props.onAnimationEnd}
      onSliderFirstMove={props.onFingerTakesOver}
    >
      {pages.map((page) => (
        <SwiperSlide key={page.title} className="intro-page__page" style={{ background: appGradient }}>
          <div className="intro-page__upper">
            <div className="intro-page__image-box" style={{ height: page.imageHeight }}>
              <img className="intro-page__image" src={page.image} alt="" />
            </div>
          </div>
          <div className="intro-page__lower">
            <h2 className="intro-page__title">{text(page.title)}</h2>
            <p className="intro-page__body">{text(page.body)}</p>
            <div className="intro-page__footer">
              <Icon path={page.footer} color="#B2FF59" />
            </div>
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

/** The three-page introduction between the welcome screen and the design screen. */
export function IntroPage() {
  const { text, label } = useTexts();
  const navigator = useNavigator();
  const { position, read, follow, settle } = usePagePosition();
  const swiperRef = useRef<SwiperClass | null>(null);
  // A ref, not state: a second tap can arrive before the first one's render.
  const controlAnimationRunning = useRef(false);
  // Hides Skip from the tap on, while the rounded position may still be an earlier page. Once the
  // slide has ended, `onLastPage` keeps it hidden.
  const [skipRunning, setSkipRunning] = useState(false);
  // Rounds to the nearest page, so 1.4 is page 1 and 1.6 is page 2. The clamp matters because the
  // pages can be pulled a little past either end.
  const currentPage = Math.min(lastPage, Math.max(0, Math.round(position)));

  const onSwiper = useCallback((swiper: SwiperClass) => {
    swiperRef.current = swiper;
  }, []);

  // Undoes all that a control set up. It also runs when a finger takes over, so an interrupted
  // Skip shows its button again and the swipe does not inherit the ease-in.
  const endControlAnimation = useCallback((swiper: SwiperClass) => {
    controlAnimationRunning.current = false;
    swiper.wrapperEl.style.removeProperty(wrapperEasing);
    setSkipRunning(false);
  }, []);

  const onAnimationEnd = useCallback(
    (swiper: SwiperClass) =>
      whenSlidesEnd(swiper, () => {
        settle(swiper);
        endControlAnimation(swiper);
      }),
    [settle, endControlAnimation],
  );

  /** Starts a control-driven page change; false when the pages already stand there. */
  function animateTo(page: number): boolean {
    const swiper = swiperRef.current;
    if (!swiper) return false;
    // Only control-driven changes ease in; a released swipe keeps the library's own curve.
    swiper.wrapperEl.style.setProperty(wrapperEasing, 'ease-in');
    const started = swiper.slideTo(page, pageChangeMs);
    // Without a started slide no end would be reported to clear the mark or the easing, so the
    // mark is set only on success and the easing is taken off here otherwise.
    if (started) controlAnimationRunning.current = true;
    else swiper.wrapperEl.style.removeProperty(wrapperEasing);
    return started;
  }

  const skip = () => {
    // Skip and the dots do not check the running mark, so they can redirect a slide already under
    // way; their target does not depend on the current page.
    if (animateTo(lastPage)) setSkipRunning(true);
  };
  const next = () => {
    // `currentPage` changes halfway through a slide. On the way from page 0 to 1, a second tap at
    // position 0.6 would already count from page 1 and go on to page 2.
    if (!controlAnimationRunning.current) animateTo(currentPage + 1);
  };
  const done = () => {
    // The button turns into Done once the position reaches 1.5, under a finger that may still be
    // tapping Next; the check keeps such a tap from leaving the introduction before the last page
    // has arrived.
    if (!controlAnimationRunning.current) navigator.replace('designPage');
  };

  const onLastPage = currentPage === lastPage;
  return (
    <div className="intro-page" style={{ background: appGradient }}>
      <IntroPager
        onSwiper={onSwiper}
        onMove={read}
        onAnimationStart={follow}
        onAnimationEnd={onAnimationEnd}
        onFingerTakesOver={endControlAnimation}
      />
      <div className="intro-page__bar">
        <button
          type="button"
          className="intro-page__control intro-page__control--skip"
          style={{ visibility: onLastPage || skipRunning ? 'hidden' : 'visible' }}
          onClick={skip}
        >
          {text('skip')}
        </button>
        <div className="intro-page__dots" role="group" aria-label={label('introPages')}>
          {pages.map((page, index) => (
            <button
              key={page.title}
              type="button"
              className="intro-page__dot"
              aria-label={`${label('introPage')} ${index + 1}`}
              aria-current={index === currentPage ? 'step' : undefined}
              style={{ background: dotColor(position, index) }}
              onClick={() => animateTo(index)}
            />
          ))}
        </div>
        <button
          type="button"
          className="intro-page__control intro-page__control--next"
          onClick={onLastPage ? done : next}
        >
          {onLastPage ? text('done') : text('next')}
        </button>
      </div>
    </div>
  );
}
