// Stand-in until the shape frames tool is built: it returns nothing.
import { ToolStandIn } from './tool_stand_in';

export function FrameScreen({ picture }: { picture: Uint8Array }) {
  return <ToolStandIn title="Shape frames" picture={picture} />;
}
