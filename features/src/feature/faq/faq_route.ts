import { lazyScreen } from '../../app/lazy_screen';
import { PageRoute } from '../../app/page_route';
import type { RouteFactory } from '../../app/route';
import { LoadingScreen } from '../../ui/loading/loading_widget';

const FaqScreen = lazyScreen(() => import('./faq_screen').then((m) => m.FaqScreen), LoadingScreen);

/** "faq": the FAQ picture on a full page; no result. */
export const faqRoute: RouteFactory = (settings) => new PageRoute('FaqRoute', settings, FaqScreen);
