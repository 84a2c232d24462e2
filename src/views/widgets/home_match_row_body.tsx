// The phones draw the row's inside with the toolkit's own views.
export { MatchRowContent as MatchRowBody } from './home_match_row_content';
