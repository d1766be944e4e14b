// The 43 preset filters, in the order the chooser's strip shows them, and the one shared list
// of their instances. RGB scale factors written 1 are the integer 1 (the channel is kept).

import { ColorFilter } from './color_filter';
import type { Filter } from './filter';
import {
  AddictiveColorSubFilter,
  BrightnessSubFilter,
  ContrastSubFilter,
  GrayScaleSubFilter,
  RGBOverlaySubFilter,
  RGBScaleSubFilter,
  SaturationSubFilter,
  SepiaSubFilter,
} from './sub_filters';

/**
 * Adds no sub-filter, so the picture keeps its colours. It stands first in the shared list, and
 * the chooser starts on filters[0], so this is the preview shown on opening.
 */
export class NoFilter extends ColorFilter {
  constructor() {
    super('No Filter');
  }
}

/**
 * The text given to super is more than a label: results are cached, strip slots keyed and the
 * preview remounted by filter name. Two presets with the same name would show whichever result was
 * computed first, so each name here has to stay unique.
 */
export class AddictiveBlueFilter extends ColorFilter {
  constructor() {
    super('AddictiveBlue');
    this.addSubFilter(new AddictiveColorSubFilter(0, 0, 50));
  }
}

/**
 * The amounts go in red, green, blue order: 50 stands first here and last in AddictiveBlueFilter.
 */
export class AddictiveRedFilter extends ColorFilter {
  constructor() {
    super('AddictiveRed');
    this.addSubFilter(new AddictiveColorSubFilter(50, 0, 0));
  }
}

export class AdenFilter extends ColorFilter {
  constructor() {
    super('Aden');
    // An overlay takes a colour as three 0 to 255 channels and then its strength as a fraction,
    // here 0.13, so the fourth number is on a different scale from the first three.
    this.addSubFilter(new RGBOverlaySubFilter(228, 130, 225, 0.13));
    this.addSubFilter(new SaturationSubFilter(-0.2));
  }
}

export class AmaroFilter extends ColorFilter {
  constructor() {
    super('Amaro');
    // Saturation, brightness and contrast amounts are signed fractions around 0, not factors
    // around 1 as in the RGB scale: 0 would mean no change here, while 1 means no change there.
    this.addSubFilter(new SaturationSubFilter(0.3));
    this.addSubFilter(new BrightnessSubFilter(0.15));
  }
}

export class AshbyFilter extends ColorFilter {
  constructor() {
    super('Ashby');
    this.addSubFilter(new RGBOverlaySubFilter(255, 160, 25, 0.1));
    this.addSubFilter(new BrightnessSubFilter(0.1));
  }
}

export class BrannanFilter extends ColorFilter {
  constructor() {
    super('Brannan');
    // Contrast is added before the tint here, whereas Charmes adds its overlay first. Steps like
    // these do not generally commute, so keep the order when changing the amounts.
    this.addSubFilter(new ContrastSubFilter(0.2));
    this.addSubFilter(new RGBOverlaySubFilter(140, 10, 185, 0.1));
  }
}

export class BrooklynFilter extends ColorFilter {
  constructor() {
    super('Brooklyn');
    this.addSubFilter(new RGBOverlaySubFilter(25, 240, 252, 0.05));
    this.addSubFilter(new SepiaSubFilter(0.3));
  }
}

export class CharmesFilter extends ColorFilter {
  constructor() {
    super('Charmes');
    this.addSubFilter(new RGBOverlaySubFilter(255, 50, 80, 0.12));
    this.addSubFilter(new ContrastSubFilter(0.05));
  }
}

export class ClarendonFilter extends ColorFilter {
  constructor() {
    super('Clarendon');
    this.addSubFilter(new BrightnessSubFilter(0.1));
    this.addSubFilter(new ContrastSubFilter(0.1));
    this.addSubFilter(new SaturationSubFilter(0.15));
  }
}

export class CremaFilter extends ColorFilter {
  constructor() {
    super('Crema');
    // Factors multiply a channel: a pixel with 200 in each channel becomes 208 red, 200 green and
    // 204 blue, a slight shift away from green.
    this.addSubFilter(new RGBScaleSubFilter(1.04, 1, 1.02));
    this.addSubFilter(new SaturationSubFilter(-0.05));
  }
}

/**
 * Uses the same two kinds of step as Clarendon's first two, but with contrast ahead of brightness
 * and no saturation step.
 */
export class DogpatchFilter extends ColorFilter {
  constructor() {
    super('Dogpatch');
    this.addSubFilter(new ContrastSubFilter(0.15));
    this.addSubFilter(new BrightnessSubFilter(0.1));
  }
}

export class EarlybirdFilter extends ColorFilter {
  constructor() {
    super('Earlybird');
    this.addSubFilter(new RGBOverlaySubFilter(255, 165, 40, 0.2));
    this.addSubFilter(new SaturationSubFilter(0.15));
  }
}

/**
 * A class name can't begin with a digit, hence the F. The name users see, which is also the cache
 * key, is plain 1977.
 */
export class F1977Filter extends ColorFilter {
  constructor() {
    super('1977');
    this.addSubFilter(new RGBOverlaySubFilter(255, 25, 0, 0.15));
    this.addSubFilter(new BrightnessSubFilter(0.1));
  }
}

export class GinghamFilter extends ColorFilter {
  constructor() {
    super('Gingham');
    this.addSubFilter(new SepiaSubFilter(0.04));
    // A negative amount flattens contrast. Sierra uses the same -0.15 but pairs it with more
    // saturation instead of sepia.
    this.addSubFilter(new ContrastSubFilter(-0.15));
  }
}

export class GinzaFilter extends ColorFilter {
  constructor() {
    super('Ginza');
    this.addSubFilter(new SepiaSubFilter(0.06));
    this.addSubFilter(new BrightnessSubFilter(0.1));
  }
}

/**
 * Matches Clarendon's contrast and saturation amounts without its brightness step, so the two
 * differ only in that step.
 */
export class HefeFilter extends ColorFilter {
  constructor() {
    super('Hefe');
    this.addSubFilter(new ContrastSubFilter(0.1));
    this.addSubFilter(new SaturationSubFilter(0.15));
  }
}

export class HelenaFilter extends ColorFilter {
  constructor() {
    super('Helena');
    this.addSubFilter(new RGBOverlaySubFilter(208, 208, 86, 0.2));
    this.addSubFilter(new ContrastSubFilter(0.15));
  }
}

export class HudsonFilter extends ColorFilter {
  constructor() {
    super('Hudson');
    // Only blue is scaled: 100 becomes 125, while red and green stay as they are. Any blue above
    // 204 would pass 255 at this factor (204 x 1.25 = 255), so bright blues reach the top of the
    // range.
    this.addSubFilter(new RGBScaleSubFilter(1, 1, 1.25));
    this.addSubFilter(new ContrastSubFilter(0.1));
    this.addSubFilter(new BrightnessSubFilter(0.15));
  }
}

export class InkwellFilter extends ColorFilter {
  constructor() {
    super('Inkwell');
    // Greyscale takes no amount: unlike the other steps in this table it has no strength to tune.
    this.addSubFilter(new GrayScaleSubFilter());
  }
}

export class JunoFilter extends ColorFilter {
  constructor() {
    super('Juno');
    this.addSubFilter(new RGBScaleSubFilter(1.01, 1.04, 1));
    this.addSubFilter(new SaturationSubFilter(0.3));
  }
}

export class KelvinFilter extends ColorFilter {
  constructor() {
    super('Kelvin');
    // The tint comes before the scaling, so the factors below act on channels that already carry
    // the orange. Scaling turns a value of 100 into 115 in red and 105 in green, and leaves blue
    // at 100.
    this.addSubFilter(new RGBOverlaySubFilter(255, 140, 0, 0.1));
    this.addSubFilter(new RGBScaleSubFilter(1.15, 1.05, 1));
    this.addSubFilter(new SaturationSubFilter(0.35));
  }
}

export class LarkFilter extends ColorFilter {
  constructor() {
    super('Lark');
    // Brightness is added ahead of the greyscale step here, while Moon adds it last and slightly
    // stronger. The contrast amount is the same in both.
    this.addSubFilter(new BrightnessSubFilter(0.08));
    this.addSubFilter(new GrayScaleSubFilter());
    this.addSubFilter(new ContrastSubFilter(-0.04));
  }
}

export class LoFiFilter extends ColorFilter {
  constructor() {
    super('Lo-Fi');
    this.addSubFilter(new ContrastSubFilter(0.15));
    this.addSubFilter(new SaturationSubFilter(0.2));
  }
}

export class LudwigFilter extends ColorFilter {
  constructor() {
    super('Ludwig');
    this.addSubFilter(new BrightnessSubFilter(0.05));
    this.addSubFilter(new SaturationSubFilter(-0.03));
  }
}

export class MavenFilter extends ColorFilter {
  constructor() {
    super('Maven');
    this.addSubFilter(new RGBOverlaySubFilter(225, 240, 0, 0.1));
    this.addSubFilter(new SaturationSubFilter(0.25));
    this.addSubFilter(new ContrastSubFilter(0.05));
  }
}

export class MayfairFilter extends ColorFilter {
  constructor() {
    super('Mayfair');
    this.addSubFilter(new RGBOverlaySubFilter(230, 115, 108, 0.05));
    this.addSubFilter(new SaturationSubFilter(0.15));
  }
}

export class MoonFilter extends ColorFilter {
  constructor() {
    super('Moon');
    this.addSubFilter(new GrayScaleSubFilter());
    this.addSubFilter(new ContrastSubFilter(-0.04));
    this.addSubFilter(new BrightnessSubFilter(0.1));
  }
}

export class NashvilleFilter extends ColorFilter {
  constructor() {
    super('Nashville');
    this.addSubFilter(new RGBOverlaySubFilter(220, 115, 188, 0.12));
    this.addSubFilter(new ContrastSubFilter(-0.05));
  }
}

export class PerpetuaFilter extends ColorFilter {
  constructor() {
    super('Perpetua');
    // The whole look comes from this one step: a mid grey of 100 becomes 105 red, 110 green and
    // 100 blue, which leans towards yellow-green.
    this.addSubFilter(new RGBScaleSubFilter(1.05, 1.1, 1));
  }
}

export class ReyesFilter extends ColorFilter {
  constructor() {
    super('Reyes');
    // The strongest sepia in the table; the other presets that use it stay between 0.04 and 0.3.
    this.addSubFilter(new SepiaSubFilter(0.4));
    this.addSubFilter(new BrightnessSubFilter(0.13));
    this.addSubFilter(new ContrastSubFilter(-0.05));
  }
}

export class RiseFilter extends ColorFilter {
  constructor() {
    super('Rise');
    this.addSubFilter(new RGBOverlaySubFilter(255, 170, 0, 0.1));
    this.addSubFilter(new BrightnessSubFilter(0.09));
    this.addSubFilter(new SaturationSubFilter(0.1));
  }
}

export class SierraFilter extends ColorFilter {
  constructor() {
    super('Sierra');
    this.addSubFilter(new ContrastSubFilter(-0.15));
    this.addSubFilter(new SaturationSubFilter(0.1));
  }
}

export class SkylineFilter extends ColorFilter {
  constructor() {
    super('Skyline');
    this.addSubFilter(new SaturationSubFilter(0.35));
    this.addSubFilter(new BrightnessSubFilter(0.1));
  }
}

export class SlumberFilter extends ColorFilter {
  constructor() {
    super('Slumber');
    this.addSubFilter(new BrightnessSubFilter(0.1));
    // The largest cut in saturation among the presets, yet still partial: some colour remains,
    // unlike in those with a greyscale step.
    this.addSubFilter(new SaturationSubFilter(-0.5));
  }
}

export class StinsonFilter extends ColorFilter {
  constructor() {
    super('Stinson');
    this.addSubFilter(new BrightnessSubFilter(0.1));
    this.addSubFilter(new SepiaSubFilter(0.3));
  }
}

export class SutroFilter extends ColorFilter {
  constructor() {
    super('Sutro');
    // The only preset that darkens; every other brightness amount in the table is positive.
    this.addSubFilter(new BrightnessSubFilter(-0.1));
    this.addSubFilter(new SaturationSubFilter(-0.1));
  }
}

export class ToasterFilter extends ColorFilter {
  constructor() {
    super('Toaster');
    this.addSubFilter(new SepiaSubFilter(0.1));
    this.addSubFilter(new RGBOverlaySubFilter(255, 145, 0, 0.2));
  }
}

export class ValenciaFilter extends ColorFilter {
  constructor() {
    super('Valencia');
    this.addSubFilter(new RGBOverlaySubFilter(255, 225, 80, 0.08));
    this.addSubFilter(new SaturationSubFilter(0.1));
    this.addSubFilter(new ContrastSubFilter(0.05));
  }
}

export class VesperFilter extends ColorFilter {
  constructor() {
    super('Vesper');
    this.addSubFilter(new RGBOverlaySubFilter(255, 225, 0, 0.05));
    this.addSubFilter(new BrightnessSubFilter(0.06));
    this.addSubFilter(new ContrastSubFilter(0.06));
  }
}

export class WaldenFilter extends ColorFilter {
  constructor() {
    super('Walden');
    this.addSubFilter(new BrightnessSubFilter(0.1));
    this.addSubFilter(new RGBOverlaySubFilter(255, 255, 0, 0.2));
  }
}

export class WillowFilter extends ColorFilter {
  constructor() {
    super('Willow');
    // Greyscale has to come before the overlay: a grey pass run after it would take the faint
    // purple tint away again.
    this.addSubFilter(new GrayScaleSubFilter());
    this.addSubFilter(new RGBOverlaySubFilter(100, 28, 210, 0.03));
    this.addSubFilter(new BrightnessSubFilter(0.1));
  }
}

export class XProIIFilter extends ColorFilter {
  constructor() {
    super('X-Pro II');
    this.addSubFilter(new RGBOverlaySubFilter(255, 255, 0, 0.07));
    this.addSubFilter(new SaturationSubFilter(0.2));
    this.addSubFilter(new ContrastSubFilter(0.15));
  }
}

/**
 * Null until the first call of presetFiltersList, so merely importing this module builds no
 * filter.
 */
let shared: readonly Filter[] | null = null;

/** One instance of every preset in table order, made on first use and shared for the run. */
export function presetFiltersList(): readonly Filter[] {
  // The order here is the strip's order, and a preset class left out of this array never appears
  // in the chooser. Freezing is shallow: the array can't be changed, but the filters in it can, so
  // calling addSubFilter on one of them would alter that preset for every later opening.
  shared ??= Object.freeze([
    new NoFilter(),
    new AddictiveBlueFilter(),
    new AddictiveRedFilter(),
    new AdenFilter(),
    new AmaroFilter(),
    new AshbyFilter(),
    new BrannanFilter(),
    new BrooklynFilter(),
    new CharmesFilter(),
    new ClarendonFilter(),
    new CremaFilter(),
    new DogpatchFilter(),
    new EarlybirdFilter(),
    new F1977Filter(),
    new GinghamFilter(),
    new GinzaFilter(),
    new HefeFilter(),
    new HelenaFilter(),
    new HudsonFilter(),
    new InkwellFilter(),
    new JunoFilter(),
    new KelvinFilter(),
    new LarkFilter(),
    new LoFiFilter(),
    new LudwigFilter(),
    new MavenFilter(),
    new MayfairFilter(),
    new MoonFilter(),
    new NashvilleFilter(),
    new PerpetuaFilter(),
    new ReyesFilter(),
    new RiseFilter(),
    new SierraFilter(),
    new SkylineFilter(),
    new SlumberFilter(),
    new StinsonFilter(),
    new SutroFilter(),
    new ToasterFilter(),
    new ValenciaFilter(),
    new VesperFilter(),
    new WaldenFilter(),
    new WillowFilter(),
    new XProIIFilter(),
  ]);
  // Later calls return this same array with the same instances, so callers must treat them as
  // read-only.
  return shared;
}
