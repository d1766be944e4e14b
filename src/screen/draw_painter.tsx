// Stand-in until the draw tool is built: it returns nothing.
import { ToolStandIn } from './tool_stand_in';

export function DrawPainter({ picture }: { picture: Uint8Array }) {
  return <ToolStandIn title="Draw" picture={picture} />;
}
