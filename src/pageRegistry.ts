import { defineAsyncComponent, h, type Component } from 'vue';
import UnderConstruction from '@/components/under-construction/under-construction.vue';
import { findRoute } from '@/app.config';

// Pages of the main group ship with the entry; the others load with their group's chunk.
const mainPages = import.meta.glob<Component>('./pages/{start,login,home,hall,message,mine}/**/*.vue', {
  eager: true,
  import: 'default',
});
const groupPages = import.meta.glob<Component>(
  ['./pages/{demand,activity,square,comment,order,material}/**/*.vue', './pageMine/**/*.vue'],
  { import: 'default' },
);

/** The component of a registered route; a page not built yet shows its title and "页面建设中". */
export function resolvePage(route: string): Component {
  const file = `./${route}.vue`;
  const eager = mainPages[file];
  if (eager) return eager;
  const lazy = groupPages[file];
  if (lazy) return defineAsyncComponent(lazy);
  const info = findRoute(route);
  const props = { title: info?.title ?? '', ownBar: !info?.flags.systemBar };
  return { name: 'UnderConstructionPage', render: () => h(UnderConstruction, props) };
}
