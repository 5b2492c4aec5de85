// The course pages' frameless text button: a 44-point target in the surrounding colour.
import "./course_styles.css";

/** The button's class (course_styles.css). */
export const COURSE_TEXT_BUTTON = "publish-course-text-button";
