// A tool screen that is not built yet: it says so and closes without a result, which leaves the
// editor unchanged.

import { useNavigator, useRoute } from '../platform/navigator_view';
import { Icon } from '../widget/icons';

export function ToolStandIn({ title, picture }: { title: string; picture: Uint8Array }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className="stand-in" data-screen={title} data-bytes={picture.length}>
      <button
        type="button"
        aria-label="Back"
        style={{ position: 'absolute', left: 15, top: 15 }}
        onClick={() => route.isActive() && navigator.removeRoute(route)}
      >
        <Icon name="arrow_back" size={28} />
      </button>
      {title}
    </div>
  );
}
