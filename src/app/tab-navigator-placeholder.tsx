import { Module } from '../platform/modular/module';
import { ChildRoute } from '../platform/modular/route';

// Stands in for the signed-in module until the tab shell lands.
function TabShellPlaceholder() {
  return <main data-testid="tab-shell" />;
}

/** Placeholder of the signed-in module mounted at "/tab". */
export class TabNavigatorPlaceholderModule extends Module {
  override get routes() {
    return [ChildRoute('/', { child: () => <TabShellPlaceholder /> })];
  }
}
