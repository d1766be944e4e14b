// The shape frames: one choice per shape, with the icon shown in the strip and the frame
// picture drawn over the photo ("None" draws none).

export class FrameModel {
  constructor(
    /** The choice's label and key. */
    readonly name: string,
    /** Asset path of the choice's icon. */
    readonly shape: string,
    /** Asset path of the frame picture, or null for "None". */
    readonly frame: string | null,
  ) {}
}

export const noShape = 'None';

export const frameChoices: readonly FrameModel[] = [
  new FrameModel(noShape, 'assets/frameicon/none.png', null),
  new FrameModel('S1', 'assets/frameicon/square.png', 'assets/frame/squareframe.png'),
  new FrameModel('S2', 'assets/frameicon/round.png', 'assets/frame/circleframe.png'),
  new FrameModel('S3', 'assets/frameicon/roundedsquare.png', 'assets/frame/roundedrectframe.png'),
  new FrameModel('S4', 'assets/frameicon/like.png', 'assets/frame/heartframe.png'),
  new FrameModel('S5', 'assets/frameicon/rhombus.png', 'assets/frame/polygon4sideframe.png'),
  new FrameModel('S6', 'assets/frameicon/star.png', 'assets/frame/starframe.png'),
];
