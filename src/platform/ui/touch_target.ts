import './touch_target.css';

/** The class that gives a small control a tap area of at least 44 by 44 without changing how it is drawn. */
export const touchTarget = 'touch-target';
