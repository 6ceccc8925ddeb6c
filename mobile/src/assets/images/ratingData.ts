/** The rating chips (the first one, "All", in the reader's language) of the reviews screen and the search filter. */
export const ratingData = (all: string): readonly string[] => [all, '5', '4', '3', '2', '1'];
