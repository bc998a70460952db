import angular from 'angular';
import { inUpdatePass } from './updatePass';
import { zemUtilsModule } from './zemUtils';
import type { ZemUtils } from './zemUtils.General';

/**
 * Module `zemDraggable`: dragging with the mouse or a finger, and drop targets. Drags and targets never know each
 * other: every drag is announced to the whole application (`draggable:start`, `draggable:move`, `draggable:end`)
 * and every target hit-tests it against its own rectangle.
 *
 *     <li ng-repeat="card in page.cards" zem-drag="true" zem-drag-data="card" zem-drag-success="page.moved($data)">
 *       <span zem-drag-handle>⠿</span> {{ card.title }} <button zem-cancel-drag ng-click="page.remove(card)">x</button>
 *     </li>
 *     <div zem-drop="page.bin" zem-drop-success="page.drop($data, $target)" zem-drag-move="page.hover($event)"></div>
 *
 * `zem-prevent-drag` swallows presses and touches; a press on `zem-cancel-drag` (or inside it) starts no drag.
 * The dragged element carries `zem-dragging`, and `zem-drag-over` while over a target; a target carries
 * `zem-drag-enter` while the pointer is inside it.
 */
export const zemDraggableModule = angular.module('zemDraggable', [zemUtilsModule.name]);

export interface PagePoint {
  pageX: number;
  pageY: number;
}

/** Pointer events as they arrive, possibly wrapping the web view's own event. */
type PointerInput = (MouseEvent | TouchEvent | PagePoint) & { originalEvent?: MouseEvent | TouchEvent };

export interface DragStartPayload {
  /** The pointer's page position (at the press for `draggable:start`, now for the others). */
  x: number;
  y: number;
  /** The element's translation. */
  tx: number;
  ty: number;
  event: Event;
  element: JQLite;
  data: unknown;
}

export interface DragMovePayload extends DragStartPayload {
  /** The identity of the view scope of the dragged element. */
  uid: number;
  dragOffset: { left: number; top: number };
}

export interface DragEndPayload extends DragStartPayload {
  /** Runs the drag's `zem-drag-success`: a target calls it when the drop is on it. */
  callback(payload: DragEndPayload): void;
  uid: number;
}

export const DRAG_START = 'draggable:start';
export const DRAG_MOVE = 'draggable:move';
export const DRAG_END = 'draggable:end';
export const TRIGGER_MOVE = 'draggable:_triggerHandlerMove';
export const TOUCH_PRESS_DELAY = 100;

const MOVED_STYLES = ['transform', 'position', 'left', 'top', 'zIndex', 'width'] as const;
const MOVE_EVENTS = ['mousemove', 'touchmove'];
const RELEASE_EVENTS = ['mouseup', 'touchend', 'touchcancel'];
const CANCEL_DRAG = 'zem-cancel-drag';
// Chromium makes document-level touch listeners passive unless told, and then a touch drag scrolls the page.
const ACTIVE: AddEventListenerOptions = { passive: false };

export class ZemDraggable {
  static $inject = ['$window'];
  /** Whether the web view supports touch events: then every press, mouse ones too, waits before it grips. */
  touchInput: boolean;

  constructor($window: angular.IWindowService) {
    this.touchInput = 'ontouchstart' in $window;
  }

  /** The first touch point of a touch event (its own, else the wrapped event's), else the event itself. */
  inputEvent(event: PointerInput): PagePoint {
    const touchOf = (input?: Partial<TouchEvent>) => input?.touches?.[0] ?? input?.changedTouches?.[0];
    return touchOf(event as Partial<TouchEvent>) ?? touchOf(event.originalEvent) ?? (event as PagePoint);
  }
}

interface Point {
  x: number;
  y: number;
}

interface DragOptions {
  transform: boolean;
  handles: Element[];
  container: Window | HTMLElement;
  activationDistance: number;
  scrollDistance: number;
  horizontalScroll: boolean;
  verticalScroll: boolean;
  data: angular.ICompiledExpression;
  onStart?: angular.ICompiledExpression;
  onStop?: angular.ICompiledExpression;
  onSuccess?: angular.ICompiledExpression;
}

class Drag {
  enabled = false;
  centreAnchor = false;
  private pressTimer?: angular.IPromise<void>;
  private stopTrigger?: () => void;
  private dragging = false;
  private data: unknown;
  private pointer: Point = { x: 0, y: 0 };
  private grip: Point = { x: 0, y: 0 };
  private half: Point = { x: 0, y: 0 };
  private offset = { left: 0, top: 0 };
  private translation: Point = { x: 0, y: 0 };
  /** The element's own inline values of the styles a drag sets, given back at the release. */
  private ownStyles: Partial<CSSStyleDeclaration> = {};
  private readonly element: HTMLElement;

  constructor(
    private readonly scope: angular.IScope,
    private readonly jqElement: JQLite,
    private readonly options: DragOptions,
    private readonly zemDraggable: ZemDraggable,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $rootScope: angular.IRootScopeService,
  ) {
    this.element = jqElement[0];
    options.handles.forEach((handle) => {
      handle.addEventListener('mousedown', this.onPress);
      handle.addEventListener('touchstart', this.onPress);
    });
  }

  /** Cancels a pending press and lets go of a drag under way. */
  dispose(): void {
    this.cancelPress();
    this.releaseHandlers();
  }

  private readonly onPress = (event: Event): void => {
    if (!this.enabled) return;
    // Decided at the press, so content drawn later (an icon's picture, repeated rows) counts too.
    const cancel = (event.target as Element).closest?.(`[${CANCEL_DRAG}]`);
    if (cancel && this.element.contains(cancel)) return;
    if (event.type === 'mousedown' && (event as MouseEvent).button !== 0) return;
    if (!this.zemDraggable.touchInput) {
      this.takeGrip(event);
      return;
    }
    // A finger that moves at once means to scroll the page, not to drag.
    this.cancelPress();
    this.pressTimer = this.$timeout(
      () => {
        this.cancelPress();
        this.takeGrip(event);
      },
      TOUCH_PRESS_DELAY,
      false,
    );
    [...MOVE_EVENTS, ...RELEASE_EVENTS].forEach((type) => document.addEventListener(type, this.cancelPress));
  };

  private readonly cancelPress = (): void => {
    if (this.pressTimer) this.$timeout.cancel(this.pressTimer);
    this.pressTimer = undefined;
    [...MOVE_EVENTS, ...RELEASE_EVENTS].forEach((type) => document.removeEventListener(type, this.cancelPress));
  };

  private takeGrip(event: Event): void {
    if (!this.enabled) return;
    event.preventDefault();
    this.releaseHandlers();
    const rect = this.element.getBoundingClientRect();
    const { body } = document;
    this.offset = this.options.transform ? { left: rect.left, top: rect.top } : { left: body.scrollLeft, top: body.scrollTop };
    this.half = { x: rect.width / 2, y: rect.height / 2 };
    this.pointer = this.pointOf(event);
    this.grip = { x: this.pointer.x - rect.left, y: this.pointer.y - rect.top };
    const anchor = this.centreAnchor ? this.half : this.grip;
    this.translation = { x: this.pointer.x - anchor.x - window.scrollX, y: this.pointer.y - anchor.y - window.scrollY };
    const { style } = this.element;
    this.ownStyles = MOVED_STYLES.reduce((own, name) => ({ ...own, [name]: style[name] }), {});
    MOVE_EVENTS.forEach((type) => document.addEventListener(type, this.onMove, ACTIVE));
    RELEASE_EVENTS.forEach((type) => document.addEventListener(type, this.onRelease, ACTIVE));
    this.stopTrigger = this.$rootScope.$on(TRIGGER_MOVE, (_event, move: Event) => this.onMove(move));
  }

  private readonly onMove = (event: Event): void => {
    if (!this.enabled) return;
    event.preventDefault();
    if (!this.dragging) this.start(event);
    this.pointer = this.pointOf(event);
    if (this.options.horizontalScroll || this.options.verticalScroll) this.autoScroll();
    const anchor = this.centreAnchor ? this.half : this.grip;
    this.translation = { x: this.pointer.x - anchor.x - this.offset.left, y: this.pointer.y - anchor.y - this.offset.top };
    this.moveElement();
    const payload: DragMovePayload = { ...this.payload(event), uid: this.scope.$id, dragOffset: { ...this.offset } };
    this.$rootScope.$broadcast(DRAG_MOVE, payload);
  };

  private readonly onRelease = (event: Event): void => {
    if (!this.enabled) return;
    event.preventDefault();
    // A press that never moved dragged nothing: it must not drop the data of an earlier drag.
    if (this.dragging) {
      const payload: DragEndPayload = { ...this.payload(event), callback: this.succeed, uid: this.scope.$id };
      this.$rootScope.$broadcast(DRAG_END, payload);
    }
    this.dragging = false;
    this.element.classList.remove('zem-dragging');
    this.element.parentElement?.querySelectorAll('.zem-drag-enter').forEach((entered) => entered.classList.remove('zem-drag-enter'));
    this.clearStyles();
    this.releaseHandlers();
    const { onStop } = this.options;
    if (onStop) inUpdatePass(this.scope, () => onStop(this.scope, { $data: this.data, $event: event }));
  };

  private readonly succeed = (payload: DragEndPayload): void => {
    const { onSuccess } = this.options;
    if (onSuccess) inUpdatePass(this.scope, () => onSuccess(this.scope, { $data: payload.data, $event: payload }));
  };

  private start(event: Event): void {
    this.dragging = true;
    this.data = this.options.data(this.scope);
    this.element.classList.add('zem-dragging');
    this.$rootScope.$broadcast(DRAG_START, this.payload(event));
    const { onStart } = this.options;
    if (onStart) inUpdatePass(this.scope, () => onStart(this.scope, { $data: this.data, $event: event }));
  }

  private payload(event: Event): DragStartPayload {
    const { pointer, translation } = this;
    return { x: pointer.x, y: pointer.y, tx: translation.x, ty: translation.y, event, element: this.jqElement, data: this.data };
  }

  private pointOf(event: Event): Point {
    const point = this.zemDraggable.inputEvent(event as PointerInput);
    return { x: point.pageX, y: point.pageY };
  }

  /** One scroll step of the container when the pointer is near one of its edges. */
  private autoScroll(): void {
    const { container, activationDistance: near, scrollDistance: step, horizontalScroll, verticalScroll } = this.options;
    let box: { left: number; top: number; width: number; height: number };
    if (!(container instanceof HTMLElement)) {
      // The window's visible part starts at its scroll offsets, in the same page coordinates as the pointer.
      const root = document.documentElement;
      box = { left: window.scrollX, top: window.scrollY, width: root.clientWidth, height: root.clientHeight };
    } else {
      const rect = container.getBoundingClientRect();
      box = { left: rect.left + window.scrollX, top: rect.top + window.scrollY, width: container.clientWidth, height: container.clientHeight };
    }
    const { x, y } = this.pointer;
    let dx = 0;
    let dy = 0;
    if (horizontalScroll) {
      if (x - box.left < near) dx = -step;
      else if (box.left + box.width - x < near) dx = step;
    }
    if (verticalScroll) {
      if (y - box.top < near) dy = -(step - 30);
      else if (box.top + box.height - y < near) dy = step - 30;
    }
    if (!dx && !dy) return;
    if (!(container instanceof HTMLElement)) container.scrollBy(dx, dy);
    else {
      container.scrollLeft += dx;
      container.scrollTop += dy;
    }
  }

  private moveElement(): void {
    const { style } = this.element;
    const { x, y } = this.translation;
    if (this.options.transform) {
      style.transform = `matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, ${x}, ${y}, 0, 1)`;
      if (!style.transform) style.transform = `matrix(1, 0, 0, 1, ${x}, ${y})`;
      style.zIndex = '99999';
      return;
    }
    const width = getComputedStyle(this.element).width;
    Object.assign(style, { position: 'fixed', left: `${x}px`, top: `${y}px`, zIndex: '100', width });
  }

  private clearStyles(): void {
    Object.assign(this.element.style, this.ownStyles);
  }

  private releaseHandlers(): void {
    MOVE_EVENTS.forEach((type) => document.removeEventListener(type, this.onMove, ACTIVE));
    RELEASE_EVENTS.forEach((type) => document.removeEventListener(type, this.onRelease, ACTIVE));
    this.stopTrigger?.();
    this.stopTrigger = undefined;
  }
}

/** The first element of what `zem-scroll-container` gives, else the window. */
function containerFrom(value: unknown): Window | HTMLElement {
  if (value instanceof HTMLElement) return value;
  const first = (value as ArrayLike<unknown> | null | undefined)?.[0];
  return first instanceof HTMLElement ? first : window;
}

function zemDragDirective(
  $parse: angular.IParseService,
  $timeout: angular.ITimeoutService,
  $rootScope: angular.IRootScopeService,
  zemDraggable: ZemDraggable,
  zemUtils: ZemUtils,
): angular.IDirective {
  const optional = (expression: string | undefined) => (expression ? $parse(expression) : undefined);
  const axis = (value: string | undefined) => value === undefined || zemUtils.toBoolean(value);
  return {
    restrict: 'A',
    link: (scope, element, attrs) => {
      const node = element[0];
      node.setAttribute('draggable', 'false');
      const handles = Array.from(node.querySelectorAll('[zem-drag-handle]'));
      const drag = new Drag(
        scope,
        element,
        {
          transform: !!scope.$eval(attrs.allowTransform),
          handles: handles.length ? handles : [node],
          container: attrs.zemScrollContainer ? containerFrom(scope.$eval(attrs.zemScrollContainer)) : window,
          activationDistance: Number(attrs.zemActivationDistance) || 75,
          scrollDistance: Number(attrs.zemScrollDistance) || 50,
          horizontalScroll: axis(attrs.zemHorizontalScroll),
          verticalScroll: axis(attrs.zemVerticalScroll),
          data: $parse(attrs.zemDragData),
          onStart: optional(attrs.zemDragStart),
          onStop: optional(attrs.zemDragStop),
          onSuccess: optional(attrs.zemDragSuccess),
        },
        zemDraggable,
        $timeout,
        $rootScope,
      );
      scope.$watch(attrs.zemDrag, (value: unknown) => (drag.enabled = !!value));
      scope.$watch(attrs.zemCenterAnchor, (value: unknown) => {
        if (value !== undefined) drag.centreAnchor = true;
      });
      // Else the web view drags the picture itself.
      if (!zemDraggable.touchInput && node.tagName === 'IMG') node.addEventListener('mousedown', swallow);
      scope.$on('$destroy', () => drag.dispose());
      element.on('$destroy', () => drag.dispose());
    },
  };
}
zemDragDirective.$inject = ['$parse', '$timeout', '$rootScope', 'zemDraggable', 'zemUtils'];

/** The state a drop target keeps in the view scope it stands in. */
interface DropScope extends angular.IScope {
  isTouching?: boolean;
}

class DropTarget {
  enabled = false;
  private touched = false;

  constructor(
    private readonly scope: DropScope,
    private readonly element: HTMLElement,
    private readonly target: angular.ICompiledExpression,
    private readonly later: (expression: angular.ICompiledExpression | undefined, locals: object) => void,
    private readonly callbacks: { start?: angular.ICompiledExpression; move?: angular.ICompiledExpression; stop?: angular.ICompiledExpression; success?: angular.ICompiledExpression },
  ) {
    scope.isTouching = false;
  }

  onStartOrMove(payload: DragStartPayload, callback: angular.ICompiledExpression | undefined): void {
    if (!this.enabled) return;
    this.hitTest(payload);
    this.later(callback, { $data: payload.data, $event: payload });
  }

  onEnd(payload: DragEndPayload): void {
    if (this.enabled && payload.uid !== this.scope.$id) {
      if (this.hitTest(payload)) {
        payload.callback(payload);
        this.later(this.callbacks.success, { $data: payload.data, $event: payload, $target: this.target(this.scope) });
      }
      this.later(this.callbacks.stop, { $data: payload.data, $event: payload });
    }
    this.clear(payload);
  }

  /** Whether the pointer is inside the target's rectangle, edges included; marks both ends of the drag. */
  private hitTest(payload: DragStartPayload): boolean {
    const { body, documentElement: root } = document;
    const x = payload.x - (body.scrollLeft + root.scrollLeft);
    const y = payload.y - (body.scrollTop + root.scrollTop);
    const rect = this.element.getBoundingClientRect();
    const inside = x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
    if (inside) {
      this.element.classList.add('zem-drag-enter');
      payload.element.addClass('zem-drag-over');
      this.touched = true;
    } else if (this.touched) this.clear(payload);
    this.scope.isTouching = inside;
    return inside;
  }

  private clear(payload: DragStartPayload): void {
    this.touched = false;
    this.element.classList.remove('zem-drag-enter');
    payload.element.removeClass('zem-drag-over');
  }
}

function zemDropDirective($parse: angular.IParseService, $timeout: angular.ITimeoutService): angular.IDirective {
  const optional = (expression: string | undefined) => (expression ? $parse(expression) : undefined);
  return {
    restrict: 'A',
    link: (scope: DropScope, element, attrs) => {
      // The target's own callbacks run on a later turn, each with a pass of the bindings.
      const later = (expression: angular.ICompiledExpression | undefined, locals: object) => {
        if (expression) void $timeout(() => expression(scope, locals));
      };
      const callbacks = {
        start: optional(attrs.zemDragStart),
        move: optional(attrs.zemDragMove),
        stop: optional(attrs.zemDragStop),
        success: optional(attrs.zemDropSuccess),
      };
      const target = new DropTarget(scope, element[0], $parse(attrs.zemDrop), later, callbacks);
      scope.$watch(attrs.zemDrop, (value: unknown) => (target.enabled = !!value));
      const listeners = [
        scope.$on(DRAG_START, (_event, payload: DragStartPayload) => target.onStartOrMove(payload, callbacks.start)),
        scope.$on(DRAG_MOVE, (_event, payload: DragMovePayload) => target.onStartOrMove(payload, callbacks.move)),
        scope.$on(DRAG_END, (_event, payload: DragEndPayload) => target.onEnd(payload)),
      ];
      element.on('$destroy', () => listeners.forEach((stop) => stop()));
    },
  };
}
zemDropDirective.$inject = ['$parse', '$timeout'];

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function zemPreventDragDirective(): angular.IDirective {
  return {
    restrict: 'A',
    link: (_scope, element) => {
      const node = element[0];
      node.setAttribute('draggable', 'false');
      ['mousedown', 'touchstart', 'touchmove', 'touchend', 'touchcancel'].forEach((type) => node.addEventListener(type, swallow, ACTIVE));
    },
  };
}

/** Written also as `data-zem-cancel-drag`: the press test looks for the plain attribute. */
function zemCancelDragDirective(): angular.IDirective {
  return {
    restrict: 'A',
    link: (_scope, element) => element[0].setAttribute(CANCEL_DRAG, ''),
  };
}

zemDraggableModule
  .service('zemDraggable', ZemDraggable)
  .directive('zemDrag', zemDragDirective)
  .directive('zemDrop', zemDropDirective)
  .directive('zemPreventDrag', zemPreventDragDirective)
  .directive('zemCancelDrag', zemCancelDragDirective);
