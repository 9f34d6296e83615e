/** The questionnaire's own colours, which more than one of its pieces draws in. */
export const SEGMENT = "#B8CED2";
export const WARNING_RED = "#CF2C58";
