// The private state of one standard control block instance (its `native` member).

/** The `PLC_CONTROL` typedef, inserted in the header when a definition is a standard block. */
export const controlStateC = `typedef struct {
    uint32_t last;
    bool initialized, started, previous;
    float value, integral, previous_pv;
} PLC_CONTROL;
`;
