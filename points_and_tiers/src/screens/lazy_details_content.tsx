import { SheetLoading } from '@tavo/features/app/route_loading';
import type { PointsType } from '@tavo/features/config/module/points_interface';
import type { ScrollController } from '@tavo/features/ui/scroll/scroll_controller';
import { useDeferred } from '@tavo/features/utils/use_deferred';
import { deferredModule } from '@tavo/platform/async/deferred_module';

// The bodies share their code with the details sheets, fetched on first need.
const detailsCode = deferredModule(() => import('./details_content'));

/** The details body of one half, once its code is there; the sheet's loading look until then. */
export function LazyDetailsContent({
  type,
  scrollController,
}: {
  type: PointsType;
  scrollController: ScrollController | null;
}) {
  const code = useDeferred(detailsCode);
  if (code.state !== 'loaded') return <SheetLoading />;
  return code.value.detailsContent(type, scrollController);
}
