// Stand-in until the crop tool is built: it returns nothing.
import { ToolStandIn } from './tool_stand_in';

export function ImageEditorDemo({ picture }: { picture: Uint8Array }) {
  return <ToolStandIn title="Crop" picture={picture} />;
}
