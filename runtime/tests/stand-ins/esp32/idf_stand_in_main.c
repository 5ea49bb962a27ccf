/* Host entry point: the SDK's start-up calls app_main; vTaskDelay ends the process. */
void app_main(void);

int main(void)
{
    app_main();
    return 1;
}
