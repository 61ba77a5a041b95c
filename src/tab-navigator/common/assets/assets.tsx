// Accessors of the signed-in screens' images.
import icCamera from './icons/ic-camera.svg';
import customerSelect from './icons/tabbar/customer-select.svg';
import customerUnselect from './icons/tabbar/customer-unselect.svg';
import dashboardSelect from './icons/tabbar/dashboard-select.svg';
import dashboardUnselect from './icons/tabbar/dashboard-unselect.svg';
import kpiSelect from './icons/tabbar/kpi-select.svg';
import kpiUnselect from './icons/tabbar/kpi-unselect.svg';
import rm360Select from './icons/tabbar/rm360-select.svg';
import rm360Unselect from './icons/tabbar/rm360-unselect.svg';

/** An SVG asset, drawn at its own size unless given one, fitted inside and centred. */
export class SvgGenImage {
  /**
   * `path` is the address the bundler gives for the imported SVG, used as it is for the image's
   * `src`.
   */
  constructor(readonly path: string) {}

  /**
   * React leaves out attributes that are undefined, so without a width and height the browser uses
   * the SVG's own size. The image is hidden from screen readers, so the button or tab around it
   * has to carry the name.
   */
  svg(opts: { width?: number; height?: number; className?: string } = {}) {
    return (
      <img
        src={this.path}
        width={opts.width}
        height={opts.height}
        className={opts.className}
        alt=""
        aria-hidden
        draggable={false}
        style={{ objectFit: 'contain', display: 'block' }}
      />
    );
  }
}

/**
 * The instances are made once at load and shared; each `svg()` call returns a new element, so one
 * image can be drawn in several places. `as const` makes the tree read-only for the type checker
 * only, it does not freeze it at run time.
 */
export const Assets = {
  icons: {
    icCamera: new SvgGenImage(icCamera),
    tabbar: {
      dashboardSelect: new SvgGenImage(dashboardSelect),
      dashboardUnselect: new SvgGenImage(dashboardUnselect),
      customerSelect: new SvgGenImage(customerSelect),
      customerUnselect: new SvgGenImage(customerUnselect),
      kpiSelect: new SvgGenImage(kpiSelect),
      kpiUnselect: new SvgGenImage(kpiUnselect),
      rm360Select: new SvgGenImage(rm360Select),
      rm360Unselect: new SvgGenImage(rm360Unselect),
    },
  },
} as const;
