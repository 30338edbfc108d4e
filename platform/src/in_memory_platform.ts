import { InMemoryAssetBundle, AssetBundle } from './assets/asset_bundle';
import { FakeScheduler, Scheduler } from './clock/scheduler';
import { CrashReporter, InMemoryCrashReporter } from './crash/crash_reporter';
import type { Container } from './di/container';

/**
 * Every platform service as an in-memory fake, for tests. Each service adds its fake here
 * and registers it in {@link registerInMemoryPlatform}.
 */
export class InMemoryPlatform {
  readonly scheduler = new FakeScheduler();
  readonly assets = new InMemoryAssetBundle();
  readonly crashReporter = new InMemoryCrashReporter();

  register(container: Container): this {
    container.registerInstance(Scheduler, this.scheduler);
    container.registerInstance(AssetBundle, this.assets);
    container.registerInstance(CrashReporter, this.crashReporter);
    return this;
  }
}
